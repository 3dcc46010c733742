import { expect as baseExpect, type Locator, type Page, test } from '@playwright/test';
import { numbered } from '../src/testing/records';
import { openHome, tense as homeTense, WORDS as HOME_WORDS } from './support/practiceData';
import { ESSERE, PARLARE, PRESENTE, word } from './support/cardWords';
import { answerStates, bubbleOf, keepAnswerStates } from './support/bubbles';
import { HostPage } from './support/host';

// Bubbles need their steps to settle, which a loaded machine stretches to seconds.
const expect = baseExpect.configure({ timeout: 15_000 });
// With up to 15 seconds for a single check, Playwright's usual 30 seconds for a test would be gone
// after two slow ones.
test.describe.configure({ timeout: 120_000 });

const SCREEN = 'Controllers/Practice_CardsController.html';
// A wrong answer's text colour: the palette's darker red, for contrast on white.
const RED = 'rgb(208, 36, 94)';
/**
 * The answer's colour once a wrong try has gone back. It is written as rgb() because toHaveCSS
 * compares computed values.
 */
const ACCENT = 'rgb(89, 79, 255)';

/**
 * The io form carries a leading space, colour markup and two alternatives. Spelling "vado" alone
 * answers it, and the field then shows the whole "vado; vo".
 */
const ANDARE = {
  ...word('andare', '去', [
    ' <font color="#FF0000">vado; vo</font>',
    '<font color="#FF0000">vai</font>',
    '<font color="#FF0000">va</font>',
    'andiamo',
    'andate',
    '<font color="#FF0000">vanno</font>',
  ]),
  mRegularType: 'irregular',
};
/**
 * Here the alternatives of io differ in their first word, so the keypad test can answer with the
 * second one, "sono corso".
 */
const CORRERE = word('correre', '跑', [
  ' ho corso; sono corso',
  'hai corso',
  'ha corso',
  'abbiamo corso',
  'avete corso',
  'hanno corso',
]);

/** A stand-in for the speech engine: an Italian voice (unless told otherwise), every utterance recorded. */
async function recordSpeech(page: Page, lang = 'it-IT'): Promise<void> {
  // An init script runs before the page's own scripts, in every frame and on each navigation.
  // Calling it after the page has opened would leave the real engine in place until the next load.
  await page.addInitScript((voiceLang) => {
    const spoken: { text: string; lang: string }[] = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    // The English voice comes first and is the default, so a page that took either of those
    // instead of looking for the language would be caught by the recorded lang.
    const voices = [
      { lang: 'en-US', name: 'English', voiceURI: 'en', default: true, localService: true },
      { lang: voiceLang, name: 'Voce', voiceURI: 'v', default: false, localService: true },
    ];
    class Utterance {
      voice: { lang: string } | null = null;
      lang = '';
      constructor(readonly text: string) {}
    }
    // The browser's speechSynthesis is a read-only property that a plain assignment does not
    // replace, hence defineProperty.
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => voices,
        // The language of the chosen voice counts first, and the utterance's own only when no
        // voice was set. Nothing is played and no end event follows.
        speak: (u: Utterance) => spoken.push({ text: u.text, lang: u.voice?.lang ?? u.lang }),
        cancel() {},
        addEventListener() {},
      },
      configurable: true,
    });
  }, lang);
}
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken);

/**
 * Storage belongs to the page's origin, so the screen is opened first; the options go in before
 * setWords, so that they are there when the cards get their words.
 */
async function openCards(page: Page, words: unknown[], stored: Record<string, string> = {}) {
  const host = await HostPage.open(page, SCREEN, 'android');
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(stored));
  await host.call('setWords', PRESENTE, words);
  return host;
}

const hasTouch = () => test.info().project.use.hasTouch === true;
/** A tap, or a click without touch; `force` taps a key that is dimmed and takes no tap. */
const press = (target: Locator, force = false) =>
  hasTouch() ? target.tap({ force }) : target.click({ force });
const bubble = bubbleOf;
const key = (page: Page, value: string) => page.locator(`#keyboard [key-value="${value}"]`);
const answer = (page: Page) => page.locator('#answer');
const records = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('RECORDS') ?? '[]') as Record<string, unknown>[]);
const mistakeMarks = async (page: Page) =>
  (await records(page)).filter((r) => r.mMarkKey === 'MARK' && r.mMarkValue === '做错过的');

/** Chooses a practice way, and optionally the keypad switch, through the answer area's control. */
async function chooseWay(page: Page, way: string, flipKeys = false) {
  await press(page.getByRole('button', { name: '练习方式' }));
  const sheet = page.getByRole('dialog', { name: '练习设置' });
  await expect(sheet).toBeInViewport();
  await press(sheet.getByRole('radio', { name: way }));
  // This flips the switch and does not set it: a second call with flipKeys would turn it back.
  if (flipKeys) await press(sheet.getByRole('switch', { name: '显示键盘全部字母' }));
  await press(sheet.getByRole('button', { name: '完成' }));
  // Waiting until the sheet has left keeps the next press from landing on it while it still covers
  // the keys.
  await expect(sheet).not.toBeInViewport();
}

test('@touch "vado" answers io of andare; a wrong piece goes back by itself; one mark; the summary and its actions', async ({
  page,
}) => {
  await openCards(page, [ANDARE, PARLARE], { option_table_display_person: 'io' });
  // A wrong piece: red, then back among the bubbles by itself, the field empty again.
  await keepAnswerStates(page);
  await press(bubble(page, 'do'));
  await expect.poll(() => answerStates(page)).toContainEqual(['do', RED]);
  await expect(page.locator('#answer_status')).toHaveText('错误：拼写不对');
  await expect(answer(page)).toHaveValue('');
  await expect(answer(page)).toHaveCSS('color', ACCENT);
  // A second wrong try on the same form adds no second mark.
  await press(bubble(page, 'do'));
  await expect(answer(page)).toHaveValue('');
  await press(bubble(page, ' va'));
  await press(bubble(page, 'do'));
  await expect(page.locator('#io')).toHaveClass(/answered/);
  await expect(answer(page)).toHaveValue('vado; vo');
  expect(await mistakeMarks(page)).toEqual([
    {
      mMarkKey: 'MARK',
      mMarkValue: '做错过的',
      mParentVerbo: 'andare',
      mParentTense: 'Presente Indicativo',
      mParentPerson: 'io',
      being: 'NewAdd',
      is_fresh: true,
    },
  ]);

  // parlare right away; then the summary: two cards, one person right the first time, one new mark.
  await press(bubble(page, ' par'));
  await press(bubble(page, 'lo'));
  const summary = page.locator('.round_summary');
  await expect(summary).toBeInViewport();
  await expect(summary.locator('[data-figure="cards"]')).toHaveText('2');
  await expect(summary.locator('[data-figure="first"]')).toHaveText('1');
  await expect(summary.locator('[data-figure="marked"]')).toHaveText('1');
  await expect(page.locator('#answer_area')).toBeHidden();
  // However their labels wrap on a narrow phone, the three numbers stand in one row.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await expect
      .poll(() =>
        summary
          .locator('dd')
          .evaluateAll((dds) => new Set(dds.map((dd) => Math.round(dd.getBoundingClientRect().top))).size),
      )
      .toBe(1);
  }

  // Only the word with a mistake comes again.
  await press(summary.getByRole('button', { name: '练习做错的' }));
  await expect(page.locator('.word_item')).toHaveCount(1);
  await expect(page.locator('.word_item .word_verbo')).toHaveText('andare');
  await press(bubble(page, ' va'));
  await press(bubble(page, 'do'));
  await expect(page.locator('.round_summary')).toBeInViewport();
  await expect(page.locator('[data-figure="first"]')).toHaveText('1');
  await expect(page.locator('[data-figure="marked"]')).toHaveText('0');
  await press(page.getByRole('button', { name: '再练一遍' }));
  await expect(bubble(page, ' va')).toBeVisible();
  expect(await mistakeMarks(page)).toHaveLength(1);

  // The practice home's mark filter offers the mark and shows that verb.
  const homePage = await page.context().newPage();
  const home = await openHome(homePage);
  await home.call(
    'redisplayContents',
    { Indicativo: [homeTense] },
    numbered([...HOME_WORDS, { ...HOME_WORDS[1], mVerbo: 'andare' }]),
  );
  await press(homePage.locator('.menu_button').first());
  await press(homePage.getByRole('checkbox', { name: '做错过的' }));
  await press(homePage.locator('.menu_done'));
  const rows = homePage.frameLocator('#list_frame').locator('.word_row:not(.hidden) .verb');
  await expect(rows).toHaveText(['andare']);
});

test('@touch the keypad spells "sono corso" with the mask on, then a form with every key shown', async ({
  page,
}) => {
  await openCards(page, [CORRERE, PARLARE], { option_table_display_person: 'io,tu' });
  await chooseWay(page, '完全拼写');
  await expect(answer(page)).toHaveAttribute('placeholder', '输入对应人称的变位动词');
  // The mask dims what the form does not need; a dimmed key types nothing.
  await expect(key(page, 'n')).toHaveAttribute('aria-disabled', 'false');
  await expect(key(page, 'z')).toHaveAttribute('aria-disabled', 'true');
  await press(key(page, 'z'), true);
  await expect(answer(page)).toHaveValue('');
  for (const k of [...'sono', ' ', ...'corso']) await press(key(page, k));
  await expect(page.locator('#io')).toHaveClass(/answered/);
  await expect(answer(page)).toHaveValue('ho corso; sono corso');
  // tu: a wrong letter turns red and goes back by itself; the retry answers.
  await expect(page.locator('#tu')).toHaveClass(/active/);
  for (const k of 'hai c') await press(key(page, k === ' ' ? ' ' : k));
  await keepAnswerStates(page);
  await press(key(page, 'h'));
  await expect.poll(() => answerStates(page)).toContainEqual(['hai ch', RED]);
  await expect(answer(page)).toHaveValue('hai c');
  for (const k of 'orso') await press(key(page, k));
  await expect(page.locator('#tu')).toHaveClass(/answered/);

  // The next card with every key shown: any letter types.
  await chooseWay(page, '完全拼写', true);
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('parlare');
  await expect(key(page, 'z')).toHaveAttribute('aria-disabled', 'false');
  await keepAnswerStates(page);
  await press(key(page, 'z'));
  await expect.poll(() => answerStates(page)).toContainEqual(['z', RED]);
  await expect(answer(page)).toHaveValue('');
  for (const k of 'parlo') await press(key(page, k));
  await expect(page.locator('#io')).toHaveClass(/answered/);
});

test('@touch the choice way offers four different forms with one right; a wrong one is disabled', async ({
  page,
}) => {
  await openCards(page, [ESSERE, ANDARE], {
    option_table_display_person: 'io',
    option_card_practice_mode: '选择正确变位',
  });
  const choices = page.locator('#choices .choice_form');
  await expect(choices).toHaveCount(4);
  // Nothing is typed in this way, so the field asks for no typing.
  await expect(answer(page)).toHaveAttribute('placeholder', '');
  const forms = await choices.allTextContents();
  expect(new Set(forms).size).toBe(4);
  expect(forms.filter((f) => f === 'sono')).toHaveLength(1);
  // A wrong one, chosen by its form: the choices stand in a random order.
  const wrongForm = forms.find((f) => f !== 'sono') as string;
  const wrong = page.locator('#choices .choice').filter({ hasText: new RegExp(`^\\d${wrongForm}$`) });
  await keepAnswerStates(page);
  await press(wrong);
  await expect(wrong).toBeDisabled();
  await expect.poll(() => answerStates(page)).toContainEqual([wrongForm, RED]);
  await press(page.locator('#choices .choice').filter({ hasText: /^\dsono$/ }));
  await expect(page.locator('#io')).toHaveClass(/answered/);
  // The next card: andare, whose regular io would be "ando".
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('andare');
  await expect(choices.filter({ hasText: /^vado$/ })).toHaveCount(1);
});

test('a physical keyboard answers in every way, and Tab never reaches what is out of view', async ({
  page,
}) => {
  await openCards(page, [ESSERE, PARLARE, ANDARE], { option_table_display_person: 'io,tu' });
  await expect(page.locator('#bubble_wrapper iframe')).toHaveCount(1);
  await page.keyboard.type('sono');
  await expect(page.locator('#io')).toHaveClass(/answered/);
  // Enter moves on at once; tu in bubbles, one piece typed at a time, a wrong letter returning.
  await page.keyboard.press('Enter');
  await expect(page.locator('#tu')).toHaveClass(/active/);
  await expect(bubble(page, 'sei')).toBeVisible();
  await keepAnswerStates(page);
  await page.keyboard.type('sx');
  await expect.poll(() => answerStates(page)).toContainEqual(['sx', RED]);
  await expect(answer(page)).toHaveValue('');
  await page.keyboard.type('sei');
  await expect(page.locator('#tu')).toHaveClass(/answered/);

  // parlare: Tab goes round the controls in view only.
  await expect(page.locator('.word_item.active .word_verbo')).toHaveText('parlare');
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return 'body';
      const r = el.getBoundingClientRect();
      const inView = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      return el.closest('[inert]') || !el.checkVisibility() || !inView
        ? `hidden: ${el.outerHTML.slice(0, 80)}`
        : 'ok';
    });
    expect(where).not.toMatch(/^hidden/);
  }
  // The choice way from the next person on: keys 1–4.
  await page.evaluate(() => localStorage.setItem('option_card_practice_mode', '选择正确变位'));
  await page.evaluate(() => (window as unknown as { reloadMenuItems(): void }).reloadMenuItems());
  await page.locator('#nav_back').focus();
  await page.keyboard.type('parlo');
  await expect(page.locator('#io')).toHaveClass(/answered/);
  await page.keyboard.press('Enter');
  await expect(page.locator('#tu')).toHaveClass(/active/);
  const forms = await page.locator('#choices .choice_form').allTextContents();
  await page.keyboard.press(String(forms.indexOf('parli') + 1));
  await expect(page.locator('#tu')).toHaveClass(/answered/);
});

test('@touch "朗读" reads the verb, then the answered form, in Italian; "自动朗读" reads each answer', async ({
  page,
}) => {
  await recordSpeech(page);
  await openCards(page, [ESSERE, PARLARE], { option_table_display_person: 'io,tu' });
  await expect(bubble(page, ' so')).toBeVisible();
  const speak = page.getByRole('button', { name: '朗读' });
  await press(speak);
  // The whole list is compared, so a second or unasked reading would fail as well.
  await expect.poll(() => spoken(page)).toEqual([{ text: 'essere', lang: 'it-IT' }]);
  // Once the answer is shown, the same button reads the form "sono" instead of the verb.
  await press(page.locator('#item_show_answer'));
  await press(speak);
  await expect
    .poll(() => spoken(page))
    .toEqual([
      { text: 'essere', lang: 'it-IT' },
      { text: 'sono', lang: 'it-IT' },
    ]);
  // With the switch on, each form is read as it is answered.
  await press(page.getByRole('button', { name: '练习方式' }));
  await press(page.getByRole('switch', { name: '自动朗读' }));
  await press(page.getByRole('button', { name: '完成' }));
  await press(page.locator('#tu'));
  await press(bubble(page, 'sei'));
  // Only the latest entry matters here; at(-1) gives undefined while the list is empty, and the
  // poll goes on.
  await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ text: 'sei', lang: 'it-IT' });
  expect(await page.evaluate(() => localStorage.getItem('option_card_autospeak_is_on'))).toBe('true');
});

test('without an Italian voice there is nothing to read with', async ({ page }) => {
  await recordSpeech(page, 'fr-FR');
  await openCards(page, [ESSERE]);
  // toBeHidden also passes for an element that does not exist yet, so the card must be active
  // before the absence of the button means anything.
  await expect(page.locator('#io')).toHaveClass(/active/);
  await expect(page.getByRole('button', { name: '朗读' })).toBeHidden();
  await press(page.getByRole('button', { name: '练习方式' }));
  await expect(page.getByRole('switch', { name: '自动朗读' })).toBeHidden();
});
