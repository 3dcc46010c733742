import { expect, type Locator, test } from '@playwright/test';
import { frameOf } from './support/frames';
import { numbered } from '../src/testing/records';
import { openHome, selector, TENSE, table, tense, WORDS } from './support/practiceData';
import { APP } from './support/screens';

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

test('the selector takes taps while the host still shows it loading @touch', async ({ page }, info) => {
  const touch = Boolean(info.project.use.hasTouch);
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await press(overview.locator('.tense-card[data-tense="Presente Indicativo"]'));
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await expect(home.locator('#nav_title')).toContainText('Presente Indicativo');
  await press(home.locator('#nav_add'));
  const list = await frameOf(page, 'Controllers/Practice_Selector.html');
  await expect(list.locator('.word_item')).toHaveCount(5);
  await expect(page.locator('.host-loading')).toBeVisible();
  // While the host shows loading, what lies on top at the item's place is the screen's own frame.
  const item = list.locator('.word_item[data-verb="trovare"]');
  const box = (await item.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => {
      const loading = !document.querySelector('.host-loading')!.classList.contains('hidden');
      const el = document.elementFromPoint(x!, y!);
      return { loading, frame: el instanceof HTMLIFrameElement ? el.src : el?.className };
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop.loading).toBe(true);
  expect(onTop.frame).toContain('Controllers/Practice_Home.html');
  await press(item);
  await expect(item).toHaveClass(/selected/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('STUDY-WORDS:Presente Indicativo')))
    .toContain('trovare');
});

test('the table refits its columns to the width after a turn and on a 320 px screen', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  const list = table(page);
  await expect(list.locator('.word_row .verb')).toHaveCount(3);
  /** How far the furthest column's right edge, header or row, lies past the view (≤ 0: all in view). */
  const overflow = () =>
    page.locator('#list_frame').evaluate((frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument!;
      const view = frame.getBoundingClientRect().width;
      const cells = doc.querySelectorAll('.header_cell, .person_cell, .word_row .tense_cell, [data-person]');
      return Math.max(...[...cells].map((c) => c.getBoundingClientRect().right)) - view;
    });
  await expect.poll(overflow).toBeLessThanOrEqual(0);
  for (const [width, height] of [
    [390, 844],
    [320, 640],
    [844, 390],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect.poll(overflow).toBeLessThanOrEqual(0);
    // The columns fill the width again: the last one ends at most a few pixels short of it.
    await expect.poll(overflow).toBeGreaterThan(-24);
  }
});
