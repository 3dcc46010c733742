import { expect, type Page, test } from '@playwright/test';
import { bubblePage } from './support/bubbles';
import { frameOf } from './support/frames';
import { APP, type Focused, focused } from './support/screens';

const ESSERE: [person: string, form: string][] = [
  ['io', ' sono'],
  ['tu', 'sei'],
  ['lui', 'è'],
  ['noi', 'siamo'],
  ['voi', 'siete'],
  ['loro', 'sono'],
];

const labelOf = (f: Focused) => /"(.*)"$/.exec(f.what)?.[1] ?? '';

/** Presses a key until the focus is where `wanted` says, recording every element focused on the way. */
function keyboard(page: Page) {
  const seen: Focused[] = [];
  const press = async (key: string) => {
    await page.keyboard.press(key);
    const f = await focused(page);
    seen.push(f);
    return f;
  };
  const tabTo = async (wanted: (f: Focused) => boolean, key = 'Tab') => {
    for (let i = 0; i < 80; i++) {
      const f = await press(key);
      if (wanted(f)) return f;
    }
    throw new Error(
      `not reached with ${key}; last: ${seen
        .slice(-30)
        .map((f) => f.what)
        .join(' | ')}`,
    );
  };
  return { seen, press, tabTo };
}

test('a card answered and back to the overview with the keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Sheets and panels then stand still at once, so every focused element can be judged in place.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  const keys = keyboard(page);
  const is = (part: string) => (f: Focused) => f.what.includes(part);

  // The overview: a tense opens with Enter.
  await keys.tabTo(is('直陈式现在时'));
  await page.keyboard.press('Enter');
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(page.locator('#screens iframe').first()).toHaveAttribute('inert', '');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row').first()).toBeVisible();

  // The practice home's tabs follow the arrow keys.
  await keys.tabTo(is('#tab_words'));
  expect((await keys.press('ArrowRight')).what).toContain('#tab_grammar');
  await expect(home.locator('#tab_grammar')).toHaveAttribute('aria-selected', 'true');
  expect((await keys.press('ArrowLeft')).what).toContain('#tab_words');
  await expect(home.locator('#tab_words')).toHaveAttribute('aria-selected', 'true');

  // The table is one stop: arrows move between its forms, Enter opens a form's marks, Escape closes.
  await keys.tabTo(is('verb_slot'));
  expect((await keys.press('ArrowRight')).what).toContain('person_io');
  expect((await keys.press('ArrowRight')).what).toContain('person_tu');
  expect((await keys.press('ArrowDown')).what).toContain('person_tu');
  expect((await keys.press('Enter')).what).toContain('popup_');
  await expect(table.locator('.mark_popup')).toBeVisible();
  expect((await keys.press('Escape')).what).toContain('person_tu');
  await expect(table.locator('.mark_popup')).toBeHidden();

  // Start: the first card is answered piece by piece with Tab and Enter on the bubbles.
  await keys.tabTo(is('#start_study'));
  await page.keyboard.press('Enter');
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  const bubbles = bubblePage(cards);
  for (const [person, form] of ESSERE) {
    await expect(cards.locator(`#${person}`)).toHaveClass(/active/);
    await expect(bubbles.locator('#container.resting .bubble').first()).toBeVisible();
    let typed = '';
    while (typed !== form) {
      const f = await keys.tabTo((f) => f.what.includes('.bubble') && form.startsWith(typed + labelOf(f)));
      await page.keyboard.press('Enter');
      typed += labelOf(f);
      // A whole answer shows as the form, without its leading blank.
      await expect(cards.locator('#answer')).toHaveValue(typed === form ? form.trimStart() : typed);
    }
    await expect(cards.locator(`#${person}`)).toHaveClass(/answered/);
  }
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('RECORDS')))
    .toContain('"mParentVerbo":"essere"');
  // The next card arrives, and a screen reader is told so.
  await expect(cards.locator('#answer_status')).toHaveText('卡片：avere');
  await expect(cards.locator('#io')).toHaveClass(/active/);

  // The words list holds the focus while open; Escape closes it and gives the focus back.
  await keys.tabTo(is('#item_show_list'));
  await page.keyboard.press('Enter');
  await expect(cards.locator('#words_panel')).toHaveClass(/shown/);
  await expect(cards.locator('#words_panel .word_item:focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(cards.locator('#words_panel')).toBeHidden();
  await expect(cards.locator('#item_show_list')).toBeFocused();

  // Back twice, to the overview.
  await keys.tabTo(is('"返回"'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#screens iframe')).toHaveCount(2);
  await keys.tabTo(is('#nav_back'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#screens iframe')).toHaveCount(1);
  // The overview is drawn anew with the card's memo before the keyboard goes on.
  await expect(overview.locator('.tense-card[data-tense="Presente Indicativo"] .memo-bar')).toBeVisible();
  await keys.tabTo(is('直陈式现在时'));

  // "body": past the last control the focus leaves the page for the browser's own.
  expect(keys.seen.filter((f) => !f.visible && f.what !== 'body').map((f) => f.what)).toEqual([]);
});

test('the card screen with the keyboard alone: a person in each way, Enter past a shown answer, a card turned in learn mode', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  const keys = keyboard(page);
  const is = (part: string) => (f: Focused) => f.what.includes(part);
  await keys.tabTo(is('直陈式现在时'));
  await page.keyboard.press('Enter');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row').first()).toBeVisible();
  await keys.tabTo(is('#start_study'));
  await page.keyboard.press('Enter');

  // The screen takes the keys as it opens: the answer field has them, no click needed.
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  const field = cards.locator('#answer');
  await expect(cards.locator('#io')).toHaveClass(/active/);
  await expect(field).toBeFocused();

  // io in bubbles: Tab on to the bubble of each piece, Enter; the field has the keys again after.
  const bubbles = cards.frameLocator('#bubble_wrapper iframe:not(.leaving)');
  await expect(bubbles.locator('#container.resting .bubble').first()).toBeVisible();
  let typed = '';
  while (typed !== ' sono') {
    const f = await keys.tabTo((f) => f.what.includes('.bubble') && ' sono'.startsWith(typed + labelOf(f)));
    await page.keyboard.press('Enter');
    typed += labelOf(f);
  }
  await expect(cards.locator('#io')).toHaveClass(/answered/);
  await expect(cards.locator('#tu')).toHaveClass(/active/);
  await expect(field).toBeFocused();

  /** Chooses a practice way in the "练习设置" sheet with the keys; the focus comes back to its button. */
  const chooseWay = async (way: string) => {
    await keys.tabTo(is('"练习方式"'));
    await page.keyboard.press('Enter');
    const sheet = cards.getByRole('dialog', { name: '练习设置' });
    await expect(sheet).toBeInViewport();
    await keys.tabTo(is(`"${way}"`));
    await page.keyboard.press('Space');
    await expect(sheet.getByRole('radio', { name: way })).toHaveAttribute('aria-checked', 'true');
    await keys.tabTo(is('"完成"'));
    await page.keyboard.press('Enter');
    await expect(sheet).not.toBeInViewport();
    await expect(cards.locator('#item_practice_way')).toBeFocused();
  };

  // tu spelled: a letter typed on "练习方式" goes to the field, the keypad's keys are Tab stops
  // that Enter presses, and Enter on the field does not open the sheet again.
  await chooseWay('完全拼写');
  await expect(cards.locator('#keyboard [key-value="s"]')).toBeVisible();
  await page.keyboard.press('s');
  await expect(field).toHaveValue('s');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cards.locator('.menu_div')).toHaveAttribute('inert', '');
  await keys.tabTo(is('"e"'));
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('se');
  await keys.tabTo(is('"i"'));
  await page.keyboard.press('Enter');
  await expect(cards.locator('#tu')).toHaveClass(/answered/);
  await expect(field).toBeFocused();
  await expect(cards.locator('#lui')).toHaveClass(/active/);

  // lui chosen: Tab to the choice that is the form, Enter; then the field has the keys.
  await chooseWay('选择正确变位');
  await expect(cards.locator('.choice')).toHaveCount(4);
  await keys.tabTo((f) => f.what.includes('.choice') && f.what.endsWith('è"'));
  await page.keyboard.press('Enter');
  await expect(cards.locator('#lui')).toHaveClass(/answered/);
  await expect(field).toBeFocused();

  // noi shown: "显示答案" says the form, and Enter on the field moves on at once.
  await expect(cards.locator('#noi')).toHaveClass(/active/);
  await keys.tabTo(is('"显示答案"'));
  await page.keyboard.press('Enter');
  await expect(cards.locator('#answer_status')).toHaveText('答案：siamo');
  await keys.tabTo(is('#answer'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(cards.locator('#voi')).toHaveClass(/active/);
  await expect(field).toBeFocused();

  // Learn mode from the study-mode menu's arrow keys; the cards then turn with Right and Left.
  await keys.tabTo(is('#nav_mode'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(cards.getByRole('menuitemradio', { name: '练习' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(cards.getByRole('menuitemradio', { name: '学习' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cards.locator('#answer_area')).toBeHidden();
  await keys.tabTo(is('#card_area'));
  await page.keyboard.press('ArrowRight');
  await expect(cards.locator('#answer_status')).toHaveText('卡片：avere');
  await page.keyboard.press('ArrowLeft');
  await expect(cards.locator('#answer_status')).toHaveText('卡片：essere');
  await expect(cards.locator('#card_area')).toBeFocused();

  // Back: the leaving screen holds no focus while it slides away; the practice home has it again
  // where it was.
  await keys.tabTo(is('"返回"'), 'Shift+Tab');
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { __focusOnLeaving: boolean[] }).__focusOnLeaving = seen;
    // From the moment a screen starts to leave until it is gone, frame by frame.
    const look = () => {
      const leaving = document.querySelector('iframe.leaving');
      if (!leaving) return;
      seen.push(document.activeElement === leaving);
      requestAnimationFrame(look);
    };
    new MutationObserver(look).observe(document.getElementById('screens')!, {
      subtree: true,
      attributeFilter: ['class'],
    });
  });
  await page.keyboard.press('Enter');
  await expect(page.locator('#screens iframe')).toHaveCount(2);
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(home.locator('#start_study')).toBeFocused();
  const onLeaving = await page.evaluate(
    () => (window as unknown as { __focusOnLeaving: boolean[] }).__focusOnLeaving,
  );
  expect(onLeaving.length).toBeGreaterThan(0);
  expect(onLeaving.filter(Boolean)).toEqual([]);
});
