/*
 * Walks through the practice screens in a real browser and checks what a learner sees and can tap:
 * images that load, taps that arrive, columns that fit, marks and a legend that cover nothing.
 * Some tests play the host themselves and push in tenses and words; the tap test opens the app
 * page and goes from screen to screen through its frames. Most layout checks measure rectangles in
 * the page and poll, because a refit may come after the resize. Storage carries state between
 * steps, such as chosen words, marks and the dismissed legend.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { groupedTenses, SAMPLE_WORDS } from '../src/testing/tableFixtures';
import { frameOf } from './support/frames';
import { HostPage } from './support/host';
import { numbered } from '../src/testing/records';
import { openHome, selector, TENSE, table, tense, WORDS } from './support/practiceData';
import { APP } from './support/screens';

/** What a new learner's first walk through the screens showed, each mended and kept so. */

test('a chosen verb in the selector shows its check mark, an image the build serves', async ({ page }) => {
  const host = await openHome(page);
  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  // The selector gets its words from the host, so the test answers the LOAD-SELECTOR request
  // before it looks for any verb.
  await host.call('reloadSelector', TENSE, WORDS);
  const frame = selector(page);
  await frame.locator('.word_item[data-verb="parlare"]').click();
  const check = frame.locator('.word_item.selected[data-verb="parlare"] .word_check');
  await expect(check).toBeVisible();
  const loaded = await check.evaluate(async (el) => {
    // The computed value has the form `url("...")` with an absolute address, and the group takes
    // what is between the quotes. With `none` there is no match, and the result is 'no image'.
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 'no image';
    const img = new Image();
    // A visible element says nothing about its background, which may fail to load silently.
    // Loading the same address into an image makes that failure observable, since `decode`
    // rejects.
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
  // The same test runs in projects with and without touch; `tap` throws in a context that lacks
  // touch support, so the gesture follows the project's setting.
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
  // The box is measured from the main page's viewport even for an item inside nested frames, so
  // its centre can be used directly in the top document below.
  const box = (await item.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => {
      // Read in the same task as the hit test, so both answers describe one moment; otherwise the
      // loading cover could vanish in between and the test would prove nothing.
      const loading = !document.querySelector('.host-loading')!.classList.contains('hidden');
      // For a point inside a frame this gives the outermost frame element, which is why
      // Practice_Home is expected although the item is in the selector. An element with
      // `pointer-events: none` is passed over, so a cover that lets taps through is not reported.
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
      // Cell positions count from the frame's own viewport, so they compare directly with its
      // width: a right edge at 396 in a frame 390 wide gives 6, an overflow.
      const view = frame.getBoundingClientRect().width;
      const cells = doc.querySelectorAll('.header_cell, .person_cell, .word_row .tense_cell, [data-person]');
      // Without cells the maximum is minus infinity, which would pass the upper limit; the rows
      // are therefore awaited before the first measurement.
      return Math.max(...[...cells].map((c) => c.getBoundingClientRect().right)) - view;
    });
  await expect.poll(overflow).toBeLessThanOrEqual(0);
  for (const [width, height] of [
    [390, 844],
    [320, 640],
    [844, 390],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The upper limit alone would accept columns that stayed narrow after turning back: an edge at
    // 390 in a frame 844 wide gives -454, which the lower limit rejects.
    await expect.poll(overflow).toBeLessThanOrEqual(0);
    // The columns fill the width again: the last one ends at most a few pixels short of it.
    await expect.poll(overflow).toBeGreaterThan(-24);
  }
});

test('marks are legible and lie beside the forms they mark, never over them', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await HostPage.open(page, '__fixtures__/table-parent.html', 'ios');
  const mark = (verb: string, tense: string, person: string, name: string) => ({
    mMarkKey: 'MARK',
    mMarkValue: name,
    mParentVerbo: verb,
    mParentTense: tense,
    mParentPerson: person,
    being: 'NewAdd',
    is_fresh: true,
  });
  // Covers a single mark on a form, two marks sharing the io slot of one tense, and a mark on the
  // verb as a whole, whose tense and person are both 'global'.
  const records = [
    mark('trovare', 'Presente Indicativo', 'tu', '做错过的'),
    mark('trovare', 'Passato Prossimo', 'io', '做错过的'),
    mark('trovare', 'Passato Prossimo', 'io', '双写N'),
    mark('correre', 'global', 'global', '做错过的'),
  ];
  // The records are stored before `fill` is called, so they are in place when the table is drawn.
  await page.evaluate((r) => localStorage.setItem('RECORDS', JSON.stringify(r)), records);
  await page.waitForFunction(() => 'fill' in window);
  await page.evaluate(
    ([g, w]) => (window as unknown as { fill(g: unknown, w: unknown): Promise<void> }).fill(g, w),
    [groupedTenses(['Presente Indicativo', 'Passato Prossimo']), SAMPLE_WORDS] as const,
  );
  const list = page.frameLocator('#list_frame');
  await expect(list.locator('.mark:not(.regularity)')).toHaveCount(4);
  const found = await list.locator('#word_rows').evaluate((rows) => {
    const out: { mark: string; size: number; overlaps: string[] }[] = [];
    // The comparisons are strict, so boxes that merely touch do not meet: a right edge at 50
    // against a left edge at 50 is no overlap.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (const m of rows.querySelectorAll<HTMLElement>('.mark:not(.regularity)')) {
      const slot = m.closest('.slot')!;
      const box = m.getBoundingClientRect();
      const texts = [...slot.querySelectorAll<HTMLElement>('.form, .verb, .meaning')];
      out.push({
        mark: `${m.closest('.word_row')!.querySelector('.verb')!.textContent} ${slot.getAttribute('data-person')} ${m.textContent}`,
        size: Number.parseFloat(getComputedStyle(m).fontSize),
        overlaps: texts
          .filter((t) => t.textContent !== '' && meet(t.getBoundingClientRect(), box))
          .map((t) => t.className),
      });
    }
    return out;
  });
  // The loops below would pass over an empty list without checking anything.
  expect(found).toHaveLength(4);
  for (const f of found) expect(f, f.mark).toMatchObject({ overlaps: [] });
  for (const f of found) expect(f.size, f.mark).toBeGreaterThanOrEqual(10);
});

test('the legend stands above the table until put away, and stays in the options sheet @touch', async ({
  page,
}, info) => {
  const touch = Boolean(info.project.use.hasTouch);
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.setViewportSize({ width: 390, height: 844 });
  const host = await openHome(page);
  await host.call('redisplayContents', { Indicativo: [tense] }, numbered(WORDS));
  // Upright, then turned.
  for (const [width, height] of [
    [390, 844],
    [844, 390],
  ] as const) {
    await page.setViewportSize({ width, height });
    const note = page.locator('#legend_note');
    await expect(note).toBeVisible();
    await expect(table(page).locator('.word_row .verb')).toHaveCount(3);
    // Beside the table, never over it: the note ends where the table's frame begins.
    const noteBox = (await note.boundingBox())!;
    const frameBox = (await page.locator('#list_frame').boundingBox())!;
    // Half a pixel is allowed for fractional layout positions.
    expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(frameBox.y + 0.5);
    // The table keeps most of the page for itself.
    expect(frameBox.height).toBeGreaterThan(noteBox.height * 1.5);
    await expect(note.locator('.legend_meaning').first()).toHaveText('绿色：不规则变位');
    await expect(note.locator('.legend_irregular')).toHaveCSS('color', await irregularColour(page));
  }
  const home = page;
  // Taken while the note is still shown, so that the growth after closing proves the table got the
  // room back.
  const before = (await home.locator('#list_frame').boundingBox())!.height;
  await press(home.locator('.legend_close'));
  await expect(home.locator('#legend_note')).toHaveCount(0);
  await expect
    .poll(async () => (await home.locator('#list_frame').boundingBox())!.height)
    .toBeGreaterThan(before);

  // The next visit of the screen.
  await page.reload();
  // The page's script has run once its sheet is there; the note would have come with it.
  await expect(home.locator('.menu_div .menu_legend')).toHaveCount(1);
  await expect(home.locator('#legend_note')).toHaveCount(0);
  await press(home.locator('.practice_menu'));
  // The sheet is in the document even when closed, and is inert then; losing that attribute shows
  // that it has opened.
  await expect(home.locator('.menu_div')).not.toHaveAttribute('inert');
  const inSheet = home.locator('.menu_div .menu_legend');
  await inSheet.scrollIntoViewIfNeeded();
  await expect(inSheet).toBeVisible();
  await expect(inSheet.locator('.legend_meaning')).toHaveText([
    '绿色：不规则变位',
    '从这个动词开始练习',
    '你的标记：点一个变位即可添加',
    '练习进度：',
  ]);
});

/** The colour the page gives an irregular part of a form. */
const irregularColour = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('span');
    probe.className = 'irregular';
    // The probe must be in the document for the stylesheet's colour to apply, and is removed so
    // that it leaves no trace in the layout.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
