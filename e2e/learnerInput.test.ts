/*
 * Puts markup and costly search patterns where a learner's input goes, and checks that the pages
 * show them as plain text, with no fault and no active markup left behind. The test plays the
 * host: it opens a page, waits for its ready message, hands data in through `host.call` and reads
 * what was drawn. The fault watcher is set up before the page opens, and its list is read at the
 * end, so it covers loading as well. The search cases come from one table, with a test made for
 * each entry.
 */
import { expect, type Page, test } from '@playwright/test';
import { activeMarkup, CANARY, type Fault, watchFaults } from './support/faults';
import { HostPage } from './support/host';

// What the learner types goes into the page as text only, and no search pattern can hold the
// page: patterns run in linear time, and what needs backtracking is refused.

const TABS = 'Controllers/TabsController.html';
/**
 * If this were parsed as HTML, the element holding it would read just 粗, so comparing the text
 * with the full string is enough to notice it.
 */
const MARKUP = `<img src="x" onerror="${CANARY}=1"><b>粗</b><svg onload="${CANARY}=2">`;

async function openSearch(page: Page): Promise<{ host: HostPage; faults: Fault[] }> {
  const faults = await watchFaults(page);
  const host = await HostPage.open(page, TABS, 'ios');
  await host.waitForMessage('StudyControllerReady');
  // The ready message alone does not show that `refreshResults` is there yet, and the search cases
  // call it through the host later on.
  await page.waitForFunction(
    () => typeof (window as never as Record<string, unknown>).refreshResults === 'function',
  );
  await page.getByRole('tab', { name: '语法速查' }).click();
  return { host, faults };
}

/** The markup written as rich text that reads as the markup itself. */
const escaped = (t: string) => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const searchFrame = (page: Page) => page.frameLocator('#searchPanel');

test.describe('search keywords typed by the learner', () => {
  // The closing `!` makes a pattern ending in `$` fail after 30,000 letters that matched, which is
  // where a backtracking engine starts trying the many ways to split them.
  const LONG_A = `${'a'.repeat(30_000)}!`;
  // keyword, result text, the highlighted texts of the snippet
  const CASES: [string, string, string, string[]][] = [
    ['markup as a keyword is text', MARKUP, `前 ${escaped(MARKUP)} 后`, [MARKUP]],
    ['an invalid pattern highlights nothing', 'reg:[a', 'parla [a', []],
    ['an unclosed group highlights nothing', 'reg:(ab', 'ab (ab', []],
    ['nested repeats run through a long text', 'reg:(a+)+$', LONG_A, []],
    ['an alternation under a repeat runs through a long text', 'reg:(a|a)*$', LONG_A, []],
    ['three long repeats run through a long text', 'reg:a*a*a*b', LONG_A, []],
    // Fourteen, so that the keyword stays within the search's 200 characters.
    ['fourteen optional one-or-two letters run', `reg:${'(?:\\S|\\S\\S)?'.repeat(14)}Z`, 'a'.repeat(25), []],
    ['two stars before a missing letter run', 'reg:.*.*Z', 'x'.repeat(3000), []],
    ['a back-reference is refused', 'reg:(a)\\1', 'aa', []],
    ['a look-behind is refused', 'reg:(?<=a)b', 'ab', []],
    ['a pattern highlights', 'reg:parl(o|i)', 'io parlo, tu parli', ['parlo', 'parli']],
    [
      'a long text is cut around the match',
      'reg:parl[ao]',
      `${'x'.repeat(5000)}parlo${'y'.repeat(5000)}`,
      ['parlo'],
    ],
  ];
  for (const [label, keyword, result, marks] of CASES) {
    test(label, async ({ page }) => {
      const { host, faults } = await openSearch(page);
      const frame = searchFrame(page);
      await frame.locator('#searchInput').fill(keyword);
      // `fill` sets the whole keyword in one input event, so the first SEARCH already carries all
      // of it.
      const asked = await host.waitForMessage('SEARCH');
      expect(asked.envelope.contents).toBe(keyword);
      await host.call('refreshResults', [{ key: 'Imperfetto', tense: '未完成过去时', result }]);
      const row = frame.locator('.result-row');
      await expect(row).toHaveCount(1);
      // An empty list asks for no mark at all, which would also hold before the answer is drawn;
      // that is why the row is counted first. Otherwise number and order must agree:
      // `reg:parl(o|i)` on 'io parlo, tu parli' has to give parlo, then parli.
      await expect(row.locator('mark')).toHaveText(marks);
      // A snippet around a match is cut, for a pattern as for a keyword.
      if (marks.length > 0)
        expect(Array.from((await row.locator('.snippet').textContent()) ?? '').length).toBeLessThanOrEqual(
          128,
        );
      // The page answers at once: a pattern left to backtrack would hold it here.
      await expect(frame.locator('#searchInput')).toHaveValue(keyword);
      expect(faults).toEqual([]);
      expect(await activeMarkup(page)).toEqual([]);
    });
  }
});

test('a nickname made of markup shows as its own text', async ({ page }) => {
  const faults = await watchFaults(page);
  const host = await HostPage.open(page, TABS, 'android');
  await host.waitForMessage('StudyControllerReady');
  await host.call('setUserInfo', MARKUP);
  await expect(page.frameLocator('#studyPanel').locator('#userName')).toHaveText(MARKUP);
  expect(faults).toEqual([]);
  expect(await activeMarkup(page)).toEqual([]);
});

test('a mark named with markup shows as text in the options menu and on the table', async ({ page }) => {
  const faults = await watchFaults(page);
  const T = 'Presente Indicativo';
  // Storage belongs to an origin, so a page of the site must be open before the mark can be
  // written. The practice screen is opened afterwards and finds the record already there.
  await page.goto('index.html');
  await page.evaluate(
    ([t, name]) =>
      localStorage.setItem(
        'RECORDS',
        JSON.stringify([
          {
            mMarkKey: 'MARK',
            mMarkValue: name,
            mParentVerbo: 'parlare',
            mParentTense: t,
            mParentPerson: 'io',
            being: 'NewAdd',
            is_fresh: true,
          },
        ]),
      ),
    [T, MARKUP],
  );
  const host = await HostPage.open(page, 'Controllers/Practice_Home.html', 'ios');
  await host.waitForMessage('PracticeControllerReady');
  const tense = { mTense: T, mLocalizedName: '直陈式现在时', mParentModo: 'Indicativo' };
  // Verb and tense equal those in the stored mark, so the mark belongs to the row drawn here.
  const word = { mVerbo: 'parlare', mParentTense: T, mIo: ' parlo', mTu: 'parli', mLui: 'parla' };
  await host.call('redisplayContents', { Indicativo: [tense] }, { '0_parlare': [word] });
  await expect(page.frameLocator('#list_frame').locator('.word_row')).toHaveCount(1);
  await page.locator('.menu_button.practice_menu').click();
  await expect(page.locator('.option_text', { hasText: '<img' })).toHaveText(MARKUP);
  expect(faults).toEqual([]);
  expect(await activeMarkup(page)).toEqual([]);
});
