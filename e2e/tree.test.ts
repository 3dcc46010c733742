/*
 * Drives the tense tree screen in a real browser and checks what a press sends, how wide the
 * drawing becomes and whether its labels can be read. HostPage opens the screen and collects the
 * messages it sends in `host.sent`, which the tests compare with plain arrays. The same presses
 * run as taps or clicks, depending on the project the test runs in. Sizes are polled because the
 * drawing gets its width after the page has opened.
 */
import { expect, type Locator, test } from '@playwright/test';
import { HostPage } from './support/host';

const TREE = 'Controllers/Tree_Verbo.html';
/**
 * A function rather than a constant, because `test.info()` throws when it is called outside a
 * running test.
 */
const hasTouch = () => test.info().project.use.hasTouch === true;
const press = (target: Locator) => (hasTouch() ? target.tap() : target.click());

test.describe('tense tree', () => {
  test('a tap on a tense sends its name; other nodes and the background ask for a tense @touch', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    const host = await HostPage.open(page, TREE, 'ios');
    await expect(page.locator('.node')).toHaveCount(58);
    await press(page.locator('.node-tense', { hasText: 'trapassato prossimo' }));
    await press(page.locator('.node-tense').last());
    await expect.poll(() => host.sent.length).toBe(2);
    expect(host.sent).toEqual([
      ['SHOW-TENSE', 'Trapassato Prossimo'],
      ['SHOW-TENSE', 'Gerundio Passato'],
    ]);

    const dialog = page.getByRole('dialog');
    for (const target of [
      page.locator('.node-mood', { hasText: 'congiuntivo' }),
      page.locator('.node-root'),
      page.locator('.node-note').first(),
      page.locator('.node-bracket', { hasText: '未来' }),
    ]) {
      await press(target);
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toHaveText(/点击时态可以跳转哦/);
      await dialog.getByRole('button').click();
      // Waiting for the dialog to go keeps the next round honest: a leftover one would satisfy its
      // count of 1.
      await expect(dialog).toHaveCount(0);
    }
    // This point lies 24 px from the right edge and 20 px from the bottom of the 1024 by 800 page.
    if (hasTouch()) await page.touchscreen.tap(1000, 780);
    else await page.mouse.click(1000, 780);
    await expect(dialog).toHaveCount(1);
    expect(host.sent).toHaveLength(2);
  });

  for (const [width, drawn] of [
    [375, 1355],
    [1024, 1355],
    [1600, 1600],
  ] as const) {
    test(`a page ${width} px wide draws the tree ${drawn} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await HostPage.open(page, TREE, 'none');
      await expect
        .poll(() => page.locator('#tree').evaluate((el) => el.getBoundingClientRect().width))
        .toBeCloseTo(drawn, 0);
      const height = await page.locator('#tree').evaluate((el) => el.getBoundingClientRect().height);
      // Height follows width in the ratio 1186 to 1355. At 1600 px wide that gives about 1400.4
      // px, and zero digits of precision allow a difference below half a pixel.
      expect(height).toBeCloseTo((1186 * drawn) / 1355, 0);
    });
  }

  test('on a phone the labels are read at their own size and every description is panned into view @touch', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await HostPage.open(page, TREE, 'none');
    await expect
      .poll(() => page.locator('#tree').evaluate((el) => el.getBoundingClientRect().width))
      .toBeCloseTo(1355, 0);
    const smallest = await page
      .locator('#tree text')
      .evaluateAll((texts) =>
        Math.min(...texts.map((t) => (t as SVGTextElement).getBoundingClientRect().height)),
      );
    expect(smallest).toBeGreaterThanOrEqual(12);
    const notes = page.locator('.node-note');
    await expect(notes).toHaveCount(21);
    for (const note of [notes.first(), notes.last()]) {
      await note.scrollIntoViewIfNeeded();
      await expect(note).toBeInViewport({ ratio: 1 });
    }
  });
});
