/*
 * Checks the app for readers who need large text or reduced motion. The first two tests walk
 * through the app's screens at two widths with doubled text and collect layout faults per screen,
 * failing once at the end with the whole list. The others ask for reduced motion and check that
 * sheets and bubbles are in place at once and that moving to the next card takes no more than one
 * frame. The preferences are set before the page loads, so they hold from the first drawing on.
 */
import { expect, test } from '@playwright/test';
import { AVERE, ESSERE, PRESENTE } from './support/cardWords';
import { frameOf } from './support/frames';
import { HostPage } from './support/host';
import { APP, clippedTexts, overlappingControls, sidewaysPages, walk } from './support/screens';

test.use({ actionTimeout: 10_000 });

// Makes a separate test for each width, so a failure at 320 px does not hide the result at 390 px.
for (const width of [390, 320]) {
  test(`at ${width} px with text at 200 % no form or button is cut off or laid over another, and no page scrolls sideways`, async ({
    page,
  }, info) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height: 640 });
    // Sheets stand in place at once, so each picture shows the state it is named after.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The system's text size: the browser's own default size, which every rem of the pages follows.
    const cdp = await page.context().newCDPSession(page);
    // 32 px is twice the usual browser default of 16, which gives the 200 % of the title. Text
    // sized in fixed pixels would not grow with it.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const found: Record<string, string[]> = {};
    await walk(page, async (state) => {
      // Spaces and commas in the state's name become hyphens, so "cards, open" would be saved as
      // "cards-open.png".
      await page.screenshot({ path: info.outputPath(`${state.replaceAll(/[ ,]+/g, '-')}.png`) });
      // The three checks may report the same text, and the set keeps each one once.
      const wrong = [
        ...new Set([
          ...(await clippedTexts(page)),
          ...(await overlappingControls(page)),
          ...(await sidewaysPages(page)),
        ]),
      ];
      // Only faulty states are entered, so an empty object at the end means that all passed, and a
      // failure shows each state with its findings.
      if (wrong.length > 0) found[state] = wrong;
    });
    expect(found).toEqual({});
  });
}

test('with reduced motion the bubbles appear at rest and sheets move at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  await home.locator('.practice_menu').click();
  // A sheet whose move takes no time is in place the moment it opens.
  const sheet = home.locator('.menu_div');
  // The sheet stops being inert when it opens, so this waits for the opening before the style is
  // read.
  await expect(sheet).not.toHaveAttribute('inert');
  // The computed value lists one duration per property, such as "0s, 0s", and each of them has to
  // be zero.
  expect(
    await sheet.evaluate((e) =>
      getComputedStyle(e)
        .transitionDuration.split(',')
        .every((d) => Number.parseFloat(d) === 0),
    ),
  ).toBe(true);
  await home.locator('.menu_done').click();

  await home.locator('#start_study').click();
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  const bubbles = cards.frameLocator('#bubble_wrapper iframe:not(.leaving)');
  await expect(bubbles.locator('#container.resting .bubble').first()).toBeVisible();
  // At rest as soon as they are drawn, and they stay where they are.
  const places = () =>
    bubbles.locator('.bubble').evaluateAll(async (els) => {
      // Waits for a frame before reading, so the second reading comes at least one frame after the
      // first and would catch bubbles still drifting.
      await new Promise(requestAnimationFrame);
      return els.map((e) => (e as HTMLElement).style.transform);
    });
  const first = await places();
  expect(first.every((t) => t.startsWith('translate('))).toBe(true);
  expect(await places()).toEqual(first);
});

test('with reduced motion nothing on the card screen moves over more than one frame after "跳过"', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const host = await HostPage.open(page, 'Controllers/Practice_CardsController.html', 'android');
  await host.call('setWords', PRESENTE, [ESSERE, AVERE]);
  await expect(page.locator('#io')).toHaveClass(/active/);
  await expect(page.locator('#card_area')).toHaveClass(/revealed/);
  // Frame by frame, where every element of the screen stands; per element, the frames it moved in.
  await page.evaluate(() => {
    const at = new WeakMap<Element, string>();
    const moves = new Map<string, number>();
    // Put on `window` so that the later `evaluate`, a separate call, can read the same map.
    (window as unknown as { __moves: Map<string, number> }).__moves = moves;
    const names = new WeakMap<Element, string>();
    let seen = 0;
    // The counter tells apart elements with the same tag, id and classes. The name is made once
    // per element, so a change of class later does not split its count.
    const name = (el: Element) => `${el.tagName.toLowerCase()}#${el.id}.${el.className} (${seen++})`;
    const look = () => {
      for (const el of document.querySelectorAll('body *')) {
        const r = el.getBoundingClientRect();
        // Rounded to whole pixels, so tiny fractional shifts do not count as movement.
        const place = `${Math.round(r.left)},${Math.round(r.top)}`;
        const was = at.get(el);
        if (!names.has(el)) names.set(el, name(el));
        // An element seen for the first time has no earlier place, so its appearance is not a
        // move.
        if (was !== undefined && was !== place) {
          const key = names.get(el) as string;
          moves.set(key, (moves.get(key) ?? 0) + 1);
        }
        at.set(el, place);
      }
      // Runs once per frame for as long as the page lives, and thus covers the whole change of
      // cards after the click.
      requestAnimationFrame(look);
    };
    look();
  });
  await page.locator('#item_skip').click();
  // The next card is announced once the strip has arrived.
  await expect(page.locator('#answer_status')).toHaveText('卡片：avere');
  // A jump straight to the new place counts as one frame and is allowed; a slide spread over ten
  // frames would count ten and be listed.
  const moved = await page.evaluate(() =>
    [...(window as unknown as { __moves: Map<string, number> }).__moves].filter(([, frames]) => frames > 1),
  );
  expect(moved).toEqual([]);
});
