import { expect as baseExpect, type Locator, type Page, test } from '@playwright/test';
import { conjugation, type Forms, irregular, tenseRecord } from '../src/testing/records';
import { ESSERE, PARLARE, PRESENTE } from './support/cardWords';
import { HostPage } from './support/host';

// Each answered person waits out the advance; a loaded machine stretches it.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const SCREEN = 'Controllers/Practice_CardsController.html';
const PASSATO = tenseRecord('Passato Prossimo', 'Indicativo', { mLocalizedName: '近过去时' });
const passato = (verb: string, forms: Forms, irregularVerb = false) =>
  conjugation(verb, 'Passato Prossimo', forms, { mRegularType: irregularVerb ? 'irregular' : 'regular' });
const ANDARE = passato('andare', [
  ' sono andato',
  'sei andato',
  'è andato',
  'siamo andati',
  'siete andati',
  'sono andati',
]);
const PARLARE_PP = passato('parlare', [
  ' ho parlato',
  'hai parlato',
  'ha parlato',
  'abbiamo parlato',
  'avete parlato',
  'hanno parlato',
]);
const PRENDERE = passato(
  'prendere',
  [` ho ${irregular('preso')}`, 'hai preso', 'ha preso', 'abbiamo preso', 'avete preso', 'hanno preso'],
  true,
);

const hasTouch = () => test.info().project.use.hasTouch === true;
const press = (target: Locator) => (hasTouch() ? target.tap() : target.click());
const answer = (page: Page) => page.locator('#answer');
const tab = (page: Page, person: string) => page.locator(`#${person}`);
const visibleTabs = (page: Page) => page.locator('.person_tab:not(.hidden)');
const activeWord = (page: Page) => page.locator('.word_item.active .word_verbo');
/** The person is open to be answered: the only active tab, not answered yet. */
const opened = (page: Page, person: string) => expect(tab(page, person)).toHaveClass('person_tab active');

async function openCards(page: Page, tense: unknown, words: unknown[], stored: Record<string, string>) {
  const host = await HostPage.open(page, SCREEN, 'android');
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(stored));
  await host.call('setWords', tense, words);
  return host;
}

/** Spells `text` on the on-screen keypad, every letter shown. */
async function spell(page: Page, text: string) {
  for (const ch of text) await press(page.locator(`#keyboard [key-value="${ch}"]`));
}

/** A wrong try: `wrong` spelled, its kind said, then what is left after the wrong part went back. */
async function wrongTry(page: Page, wrong: string, words: string, left: string) {
  await spell(page, wrong);
  await expect(page.locator('#answer_kind')).toHaveText(words);
  await expect(page.locator('#answer_status')).toHaveText(`错误：${words}`);
  await expect(answer(page)).toHaveValue(left);
}

/** Spells the rest of a person's form; it is answered, and the next person or card comes. */
async function finish(page: Page, person: string, rest: string, shown: string) {
  await spell(page, rest);
  await expect(tab(page, person)).toHaveClass(/answered/);
  await expect(answer(page)).toHaveValue(shown);
  await expect(page.locator('#answer_kind')).toHaveText('');
}

test('@touch a round with one mistake of each kind: the kinds said, listed by kind, then exactly the missed persons again', async ({
  page,
}) => {
  await openCards(page, PASSATO, [ANDARE, PARLARE_PP, PRENDERE], {
    option_table_display_person: 'io,tu,lui.lei',
    option_card_practice_mode: '完全拼写',
    option_card_keyboardmask_is_hide: 'true',
  });
  await expect(page.locator('#keyboard [key-value="a"]')).toBeVisible();
  await expect(activeWord(page)).toHaveText('andare');
  await opened(page, 'io');
  // andare: the auxiliary, the agreement, an accent; a woman's "sono andata" answers io.
  await wrongTry(page, 'h', '助动词不对：andare 用 essere', '');
  await finish(page, 'io', 'sono andata', 'sono andato/a');
  await opened(page, 'tu');
  await wrongTry(page, 'sei andati', '过去分词要和主语性数一致：andato/a', 'sei andat');
  await finish(page, 'tu', 'o', 'sei andato/a');
  await opened(page, 'lui');
  await wrongTry(page, 'e', '只差重音', '');
  await finish(page, 'lui', 'è andato', 'è andato/a');

  // parlare: the ending, anything else, and lui only looked at; "下一个" from it goes to the next card.
  await expect(activeWord(page)).toHaveText('parlare');
  await opened(page, 'io');
  await wrongTry(page, 'ha', '词尾不对', 'h');
  await finish(page, 'io', 'o parlato', 'ho parlato');
  await opened(page, 'tu');
  await wrongTry(page, 'x', '拼写不对', '');
  await finish(page, 'tu', 'hai parlato', 'hai parlato');
  await opened(page, 'lui');
  await press(page.getByRole('button', { name: '显示答案' }));
  await expect(answer(page)).toHaveValue('ha parlato');
  await press(page.getByRole('button', { name: '下一个' }));

  // prendere: the stem built as a regular one; tu and lui right at once.
  await expect(activeWord(page)).toHaveText('prendere');
  await opened(page, 'io');
  await expect(page.getByRole('button', { name: '下一个' })).toBeHidden();
  await wrongTry(page, 'ho pren', '词干不对：prendere 在这里不规则', 'ho pre');
  await finish(page, 'io', 'so', 'ho preso');
  await opened(page, 'tu');
  await finish(page, 'tu', 'hai preso', 'hai preso');
  await opened(page, 'lui');
  await finish(page, 'lui', 'ha preso', 'ha preso');

  // The summary lists every person missed, by kind, with what was given and the right form.
  const summary = page.locator('.round_summary');
  await expect(summary).toBeInViewport();
  const groups = summary.locator('.missed_group');
  await expect(groups).toHaveCount(7);
  const listed = await groups.evaluateAll((gs) =>
    gs.map((g) => [
      (g as HTMLElement).dataset.kind,
      [...g.querySelectorAll('.missed_item')].map((li) => [...li.children].map((c) => c.textContent)),
    ]),
  );
  expect(listed).toEqual([
    ['auxiliary', [['andare · io', 'h', 'sono andato/a']]],
    ['agreement', [['andare · tu', 'sei andati', 'sei andato/a']]],
    ['stem', [['prendere · io', 'ho pren', 'ho preso']]],
    ['ending', [['parlare · io', 'ha', 'ho parlato']]],
    ['accent', [['andare · lui/lei', 'e', 'è andato/a']]],
    ['other', [['parlare · tu', 'x', 'hai parlato']]],
    ['shown', [['parlare · lui/lei', 'ha parlato']]],
  ]);
  await expect(summary.locator('.missed_kind')).toHaveText([
    '助动词不对（1）',
    '过去分词没有配合（1）',
    '词干不对（1）',
    '词尾不对（1）',
    '只差重音或撇号（1）',
    '拼写不对（1）',
    '看了答案（1）',
  ]);

  // "练习做错的": the three words, each asking only its missed persons.
  await press(summary.getByRole('button', { name: '练习做错的' }));
  await expect(page.locator('.word_item .word_verbo')).toHaveText(['andare', 'parlare', 'prendere']);
  await expect(activeWord(page)).toHaveText('andare');
  await opened(page, 'io');
  await expect(visibleTabs(page)).toHaveText(['io', 'tu', 'lui.lei']);
  await finish(page, 'io', 'sono andato', 'sono andato/a');
  await opened(page, 'tu');
  await finish(page, 'tu', 'sei andata', 'sei andato/a');
  await opened(page, 'lui');
  await finish(page, 'lui', 'è andata', 'è andato/a');
  await expect(activeWord(page)).toHaveText('parlare');
  await opened(page, 'io');
  await expect(visibleTabs(page)).toHaveText(['io', 'tu', 'lui.lei']);
  await press(page.getByRole('button', { name: '跳过' }));
  await expect(activeWord(page)).toHaveText('prendere');
  await opened(page, 'io');
  await expect(visibleTabs(page)).toHaveText(['io']);
  await finish(page, 'io', 'ho preso', 'ho preso');
  await expect(page.locator('.round_summary')).toBeInViewport();
  await expect(page.locator('.round_summary [data-figure="first"]')).toHaveText('4');
});

test('after "显示答案", Enter moves on as "下一个" does, and "跳过" still skips the card', async ({
  page,
}) => {
  await openCards(page, PRESENTE, [PARLARE, ESSERE], { option_table_display_person: 'io,tu' });
  await expect(page.locator('#bubble_wrapper iframe')).toHaveCount(1);
  const next = page.getByRole('button', { name: '下一个' });
  await expect(next).toBeHidden();
  await page.getByRole('button', { name: '显示答案' }).click();
  await expect(answer(page)).toHaveValue('parlo');
  await expect(next).toBeVisible();
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  await opened(page, 'tu');
  await expect(next).toBeHidden();
  await expect(answer(page)).toHaveValue('');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(activeWord(page)).toHaveText('essere');
  await opened(page, 'io');
});
