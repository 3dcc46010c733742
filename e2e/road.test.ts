/*
 * Walks one learner's path through the web host, once per platform: overview, practice home,
 * selector, cards and back again. The steps form one continuous session, so each relies on the
 * screens, chosen verbs and stored records left by the one before. Besides what is visible, the
 * test reads the host's own log, where envelopes and calls are checked as exact ordered lists. An
 * additional or missing message therefore fails it even when the screens look right.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { frameOf } from './support/frames';
import { answerCard, TROVARE } from './support/road';

/** The web host over the app's own screens, with a small course of real forms. */
const APP = '__fixtures__/host/app.html';

/**
 * One entry of the host's log. `kind` decides which optional fields matter here: `name` and `text`
 * are read from an 'envelope', `operation` and `script` from a 'call'.
 */
interface LogLine {
  kind: string;
  name?: string | null;
  text?: string;
  operation?: string;
  script?: string;
}

/**
 * Gives a serialised snapshot, not a live view, so it has to be called again after every step
 * whose effect is wanted.
 */
const log = (page: Page): Promise<LogLine[]> =>
  page.evaluate(
    () => (window as unknown as { webHost: { log: { entries: LogLine[] } } }).webHost.log.entries,
  );
const heard = async (page: Page) => (await log(page)).filter((e) => e.kind === 'envelope').map((e) => e.name);
const called = async (page: Page) =>
  (await log(page)).filter((e) => e.kind === 'call').map((e) => e.operation);

for (const platform of ['ios', 'android'] as const) {
  test(`${platform}: the typical road through the web host @touch`, async ({ page }, info) => {
    test.setTimeout(90_000);
    const touch = Boolean(info.project.use.hasTouch);
    // Playwright's `tap` throws in a context without `hasTouch`, so the gesture follows the
    // project's setting.
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    // 1. The main screen: the overview asks for its lists.
    await page.goto(`${APP}?envelope=${platform}`);
    const overview = await frameOf(page, 'Controllers/StudyController.html');
    const card = overview.locator('.tense-card[data-tense="Presente Indicativo"]');
    await expect(card).toBeVisible();
    // The starting point for the end of the test, where the same card must have exactly one such
    // segment.
    await expect(card.locator('.memo-bar')).toHaveCount(0);

    // 2. A tense card opens the practice home of that tense.
    await press(card);
    const home = await frameOf(page, 'Controllers/Practice_Home.html');
    await expect(home.locator('#nav_title')).toHaveText('直陈式现在时 Presente Indicativo');
    await expect.poll(() => called(page)).toEqual(['redisplayLists', 'redisplayContents']);

    // 4. The selector: loading, the host's words, two verbs chosen, then finished.
    await press(home.locator('#nav_add'));
    const selector = await frameOf(page, 'Controllers/Practice_Selector.html');
    await expect(selector.locator('.word_item')).toHaveCount(5);
    // Checked before the toast, because the loading sign is gone again once loading ends.
    await expect(page.locator('.host-loading')).toBeVisible();
    await expect(page.locator('.host-toast')).toHaveText('加载了5个单词', { timeout: 8000 });
    await expect(page.locator('.host-loading')).toBeHidden();
    await press(selector.locator('.word_item[data-verb="trovare"]'));
    await press(selector.locator('.word_item[data-verb="bere"]'));
    await press(selector.locator('#finish'));
    await expect
      .poll(() => called(page))
      .toEqual(['redisplayLists', 'redisplayContents', 'reloadSelector', 'redisplayContents']);
    // By now the log holds two fills: one from opening the home, one after the selector finished.
    // The last carries the chosen verbs, and the poll above guarantees that it is there.
    const fill = (await log(page)).filter((e) => e.operation === 'redisplayContents').at(-1)!;
    // Keys join a zero-based position and the verb, so two chosen verbs give 0 and 1, and any key
    // starting with 2 would mean a third.
    expect(fill.script).toContain('"0_trovare":[');
    expect(fill.script).toContain('"1_bere":[');
    expect(fill.script).not.toContain('"2_');

    // 3. The practice home shows the two chosen verbs in its table.
    const table = await frameOf(page, 'Controllers/List.html');
    await expect(table.locator('.word_row:not(.hidden) .verb')).toHaveText(['trovare', 'bere']);

    // 5. Start: the host opens the cards with the shown verbs, in table order.
    await press(home.locator('#start_study'));
    const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
    await expect.poll(() => called(page)).toContain('setWords');
    const setWords = (await log(page)).find((e) => e.operation === 'setWords')!;
    // The `s` flag lets `.` cross line breaks; the pattern also fixes the order, trovare before
    // bere.
    expect(setWords.script).toMatch(
      /^setWords\(\{"mTense":"Presente Indicativo".*\[\{"mVerbo":"trovare".*\{"mVerbo":"bere"/s,
    );

    // 6.–7. The first card, answered person by person through the bubbles.
    await answerCard(cards, TROVARE, touch ? 'tap' : 'click');
    await expect.poll(() => stored(page, 'RECORDS')).toContain('"mParentVerbo":"trovare"');

    // The next card spelled on the keypad, chosen through the answer area's "练习方式".
    await expect(cards.locator('.word_item.active .word_verbo')).toHaveText('bere');
    await press(cards.getByRole('button', { name: '练习方式' }));
    await press(cards.getByRole('radio', { name: '完全拼写' }));
    await press(cards.locator('.menu_done'));
    // Iterating the string presses b, e, v, o in turn; the person counts as answered after the
    // last letter, with no confirming press.
    for (const k of 'bevo') await press(cards.locator(`#keyboard [key-value="${k}"]`));
    await expect(cards.locator('#io')).toHaveClass(/answered/);
    await expect(cards.locator('#answer')).toHaveValue('bevo');

    // 8. Back twice: the overview shows the new memo stage and the two study words.
    await press(cards.locator('#nav_back'));
    // Each step back must remove one screen, so the count is awaited before the next press.
    await expect.poll(() => page.locator('#screens iframe').count()).toBe(2);
    await press(home.locator('#nav_back'));
    await expect.poll(() => page.locator('#screens iframe').count()).toBe(1);
    await expect(overview.locator('#startNum')).toHaveText('1');
    await expect(overview.locator('#plannedNum')).toHaveText('2');
    await expect(card.locator('.study-count')).toHaveText('2');
    await expect(card.locator('.memo-bar .seg.memo_start')).toHaveCount(1);

    const names = await heard(page);
    expect(names.slice(0, 8)).toEqual([
      'StudyControllerReady',
      'SHOW-TENSE',
      'PracticeControllerReady',
      'GLOBAL:START-LOADING',
      'LOAD-SELECTOR',
      'GLOBAL:STOP-LOADING',
      'GLOBAL:TOAST',
      'RELOAD-PRACTICE',
    ]);
    // With the first eight names above, this covers the whole list: eleven envelopes, the last two
    // being one EXIT per step back.
    expect(names.slice(8)).toEqual(['SHOW-CARDS', 'EXIT', 'EXIT']);
    const sent = (await log(page)).filter((e) => e.kind === 'envelope');
    const text = (name: string) => sent.find((e) => e.name === name)!.text;
    if (platform === 'android') {
      expect(text('SHOW-TENSE')).toBe('{"name":"SHOW-TENSE","contents":"Presente Indicativo"}');
      expect(text('SHOW-CARDS')).toBe('{"name":"SHOW-CARDS","contents":["trovare","bere"]}');
      expect(text('GLOBAL:TOAST')).toBe('{"name":"GLOBAL:TOAST","contents":"加载了5个单词"}');
    } else {
      expect(text('SHOW-CARDS')).toBe('{"name":"SHOW-CARDS","contents":["trovare","bere"]}');
    }
    expect(await called(page)).toEqual([
      'redisplayLists',
      'redisplayContents',
      'reloadSelector',
      'redisplayContents',
      'setWords',
      'redisplayContents',
      'redisplayLists',
    ]);
  });
}

/**
 * Being a `const` below its use is fine: the test bodies run only after the whole module has been
 * evaluated.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
