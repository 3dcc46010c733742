import { expect, type Locator, type Page, test } from '@playwright/test';
import { AVERE, PRESENTE } from './support/cardWords';
import { frameOf } from './support/frames';
import { HostPage } from './support/host';
import { openHome, selector, TENSE, WORDS } from './support/practiceData';

// What must stand out in either appearance: whose turn it is, the keys, the host's back control,
// a chosen verb's check.

type Rgba = [number, number, number, number];
const rgba = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, css.startsWith('rgba') ? a : 1];
};
/** A colour as it shows over a ground. */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
];
const luminance = ([r, g, b]: Rgba) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: Rgba, b: Rgba) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};
const styleOf = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e);
    return { ground: s.backgroundColor, text: s.color };
  });

/** The ground a control stands on, its own ground over it and its text over that. */
async function colours(control: Locator, under: Locator): Promise<{ under: Rgba; ground: Rgba; text: Rgba }> {
  const base = rgba((await styleOf(under)).ground);
  const own = await styleOf(control);
  const ground = over(rgba(own.ground), base);
  return { under: base, ground, text: over(rgba(own.text), ground) };
}

async function openSpelling(page: Page): Promise<void> {
  const host = await HostPage.open(page, 'Controllers/Practice_CardsController.html', 'android');
  await page.evaluate(() => localStorage.setItem('option_card_practice_mode', '完全拼写'));
  await host.call('setWords', PRESENTE, [AVERE]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('the person whose turn it is stands out from its bar and its name reads; so do the keys', async ({
      page,
    }) => {
      await openSpelling(page);
      const bar = page.locator('.answer_area');
      const now = page.locator('.person_tab.active');
      await expect(now).toHaveId('io');
      const tab = await colours(now, bar);
      expect(contrast(tab.ground, tab.under)).toBeGreaterThanOrEqual(3);
      expect(contrast(tab.text, tab.ground)).toBeGreaterThanOrEqual(4.5);

      const keypad = page.locator('#keyboard [status="active"]').first();
      await expect(keypad).toBeVisible();
      // The keypad is of the screen's own paper, whichever the appearance.
      expect((await styleOf(keypad)).ground).toBe((await styleOf(bar)).ground);
      for (const value of ['s', 'enter']) {
        const key = await colours(
          page.locator(`#keyboard [key-value="${value}"], #keyboard [key-code="${value}"]`).first(),
          keypad,
        );
        expect(contrast(key.text, key.ground), value).toBeGreaterThanOrEqual(4.5);
      }
      for (const k of 'ho') await page.locator(`#keyboard [key-value="${k}"]`).click();
      await expect(page.locator('#io')).toHaveClass(/answered/);
      const done = await colours(page.locator('#io'), bar);
      expect(contrast(done.text, done.ground)).toBeGreaterThanOrEqual(4.5);
    });

    test("a chosen verb's check stands out from the list's paper", async ({ page }) => {
      const host = await openHome(page);
      await page.locator('#nav_add').click();
      await host.waitForMessage('LOAD-SELECTOR');
      await host.call('reloadSelector', TENSE, WORDS);
      const list = selector(page);
      await list.locator('.word_item[data-verb="parlare"]').click();
      const check = list.locator('.word_item.selected[data-verb="parlare"] .word_check');
      await expect(check).toBeVisible();
      // The check as drawn: its picture through its filter, the most opaque of its pixels.
      const drawn = await check.evaluate(async (el) => {
        const style = getComputedStyle(el);
        const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 40;
        const ctx = canvas.getContext('2d')!;
        ctx.filter = style.filter === 'none' ? 'none' : style.filter;
        ctx.drawImage(img, 0, 0, 40, 40);
        const px = ctx.getImageData(0, 0, 40, 40).data;
        let best = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i]! > px[best + 3]!) best = i - 3;
        return `rgb(${px[best]}, ${px[best + 1]}, ${px[best + 2]})`;
      });
      const paper = await list.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);
      expect(contrast(rgba(drawn), rgba(paper))).toBeGreaterThanOrEqual(3);
    });

    test("the host's back control over the tense tree reads on the tree's paper", async ({ page }) => {
      await page.goto('./');
      const overview = await frameOf(page, 'Controllers/StudyController.html');
      await overview.locator('#treeButton').click();
      const tree = await frameOf(page, 'Controllers/Tree_Verbo.html');
      await expect(tree.locator('.node-tense').first()).toBeVisible();
      const back = page.locator('#host-screen-back');
      await expect(back).toBeVisible();
      const paper = rgba(await tree.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor));
      const own = await styleOf(back);
      expect(rgba(own.ground)).toEqual(paper);
      expect(contrast(rgba(own.text), paper)).toBeGreaterThanOrEqual(4.5);
    });
  });
}
