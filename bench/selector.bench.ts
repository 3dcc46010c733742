import { expect, type Page, test } from '@playwright/test';
import type { ConjugationRecord } from '../src/core/records';
import { loadTenseWords } from '../data/load';
import { HostPage } from '../e2e/support/host';
import { median, pairedRatio, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 2 : 21;
const SELECTOR = 'Controllers/Practice_Selector.html';
const SMALL = 100;

/** Fills the selector with `words` and gives the script and layout time of the fill. */
const fill = (page: Page, words: readonly ConjugationRecord[]): Promise<number> =>
  page.evaluate((list) => {
    const t = performance.now();
    (window as unknown as { reloadSelector(t: string, w: unknown): void }).reloadSelector(
      'Passato Prossimo',
      list,
    );
    void document.body.getBoundingClientRect().height;
    return performance.now() - t;
  }, words);

/**
 * Types two searches letter by letter, clearing each; gives each step's script and layout time.
 * A step takes about a millisecond, which the page's clock tells to a tenth: ten steps keep the
 * median from resting on one of them.
 */
const typeSearch = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const input = document.getElementById('search_input') as HTMLInputElement;
    return ['p', 'pr', 'pre', 'pren', '', 'a', 'an', 'and', 'anda', ''].map((text) => {
      const t = performance.now();
      input.value = text;
      input.dispatchEvent(new Event('input'));
      void document.body.getBoundingClientRect().height;
      return performance.now() - t;
    });
  });

/**
 * The word selector filled with the whole served course in one tense, against a fill of its
 * first 100 verbs, side by side, with the CPU slowed four times as on a phone: a fill should cost
 * in proportion to its verbs, and a letter typed into the search little beside a fill.
 */
test('the word selector over the whole course', async ({ page }) => {
  const words = loadTenseWords('Passato Prossimo');
  expect(words.length).toBeGreaterThanOrEqual(600);
  await page.setViewportSize({ width: 390, height: 844 });
  await HostPage.open(page, SELECTOR);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const whole: number[] = [];
  const small: number[] = [];
  // Each round's letters over that round's fill: the pair shares the machine's pace.
  const letters: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    small.push(await fill(page, words.slice(0, SMALL)));
    await expect(page.locator('.word_item')).toHaveCount(SMALL);
    const w = await fill(page, words);
    whole.push(w);
    await expect(page.locator('.word_item')).toHaveCount(words.length);
    letters.push(median(await typeSearch(page)) / w);
  }
  const perVerb = (pairedRatio(whole, small) * SMALL) / words.length;
  report({
    id: 'selector-course-fill',
    what: `selector fill per verb, whole course (${words.length}) / first ${SMALL} verbs, CPU ×4`,
    value: perVerb,
    unit: 'ratio',
    target: 1.2,
  });
  report({
    id: 'selector-course-letter',
    what: 'one search letter over the whole course / the fill of the whole course, CPU ×4',
    value: median(letters),
    unit: 'ratio',
    target: 0.05,
  });
});
