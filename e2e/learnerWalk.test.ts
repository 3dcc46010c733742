import { expect, test } from '@playwright/test';
import { openHome, selector, TENSE, WORDS } from './support/practiceData';

/** What a new learner's first walk through the screens showed, each mended and kept so. */

test('a chosen verb in the selector shows its check mark, an image the build serves', async ({ page }) => {
  const host = await openHome(page);
  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  await host.call('reloadSelector', TENSE, WORDS);
  const frame = selector(page);
  await frame.locator('.word_item[data-verb="parlare"]').click();
  const check = frame.locator('.word_item.selected[data-verb="parlare"] .word_check');
  await expect(check).toBeVisible();
  const loaded = await check.evaluate(async (el) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 'no image';
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
      return img.naturalWidth > 0 ? 'loaded' : 'empty';
    } catch {
      return `not loaded: ${url}`;
    }
  });
  expect(loaded).toBe('loaded');
});
