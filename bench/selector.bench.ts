import { expect, test } from '@playwright/test';
import { loadTenseWords } from '../data/load';
import { HostPage } from '../e2e/support/host';
import { median, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 2 : 7;
const SELECTOR = 'Controllers/Practice_Selector.html';

/**
 * The word selector filled with the whole served course in one tense, then searched letter by
 * letter. The fill and each letter are timed in the page, script and the layout it forces, with the
 * CPU slowed four times as on a phone; a letter should take well within one frame.
 */
test('the word selector with the whole course', async ({ page }) => {
  const words = loadTenseWords('Passato Prossimo');
  expect(words.length).toBeGreaterThanOrEqual(600);
  await page.setViewportSize({ width: 390, height: 844 });
  const host = await HostPage.open(page, SELECTOR);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const fills: number[] = [];
  const letters: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    fills.push(
      await page.evaluate((list) => {
        const t = performance.now();
        (window as unknown as { reloadSelector(t: string, w: unknown): void }).reloadSelector(
          'Passato Prossimo',
          list,
        );
        void document.body.getBoundingClientRect().height;
        return performance.now() - t;
      }, words),
    );
    await expect(page.locator('.word_item')).toHaveCount(words.length);
    const typed = await page.evaluate(() => {
      const input = document.getElementById('search_input') as HTMLInputElement;
      const times: number[] = [];
      for (const text of ['p', 'pr', 'pre', 'pren', '']) {
        const t = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input'));
        void document.body.getBoundingClientRect().height;
        times.push(performance.now() - t);
      }
      return times;
    });
    letters.push(...typed);
  }
  void host;
  report({
    id: 'selector-course-fill',
    what: `the selector filled with the whole course (${words.length} verbs), script and layout, CPU ×4`,
    value: median(fills),
    unit: 'ms',
  });
  report({
    id: 'selector-course-letter',
    what: 'one letter typed into the selector search over the whole course, CPU ×4',
    value: median(letters),
    unit: 'ms',
    target: 16,
  });
});
