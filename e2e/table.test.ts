/*
 * Tests the word table in a real browser: its measurements, search, swipes, marks and messages to
 * the host. Most tests open a fixture page that holds the table in a frame and records the calls
 * the table makes on its parent; `calls` reads those, while `host.sent` has the messages to the
 * host. The tests of the standalone screen load the real page and fill it through the host
 * instead. `row` and `slot` find a cell by verb, tense and person, so tests do not depend on
 * positions. Swipes need touch input and are skipped on projects without it.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { groupedTenses, SAMPLE_WORDS, syntheticWords } from '../src/testing/tableFixtures';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { HostPage } from './support/host';

// A page view has no history gestures; the browser's own would take a swipe to the right as "back".
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-features=OverscrollHistoryNavigation'],
  },
});

const PP = 'Passato Prossimo';
const PI = 'Presente Indicativo';
const THREE_TENSES = groupedTenses([PI, PP, 'Congiuntivo Presente']);

/**
 * Describes what the fixture page puts on its `window`; it exists for the casts only and checks
 * nothing at run time.
 */
interface FixtureWindow {
  fill(g: unknown, w: unknown): Promise<void>;
  calls: string[];
}

/**
 * Waits for `fill` because the page's script may not have run when the page opens. `evaluate`
 * passes a single argument, so the two values travel as one array.
 */
async function openFixture(
  page: Page,
  g: unknown,
  w: unknown,
): Promise<{ host: HostPage; table: FrameLocator }> {
  const host = await HostPage.open(page, '__fixtures__/table-parent.html', 'ios');
  await page.waitForFunction(() => 'fill' in window);
  await page.evaluate(([g, w]) => (window as unknown as FixtureWindow).fill(g, w), [g, w] as const);
  return { host, table: page.frameLocator('#list_frame') };
}

const calls = (page: Page) => page.evaluate(() => [...(window as unknown as FixtureWindow).calls]);

/**
 * A plain `hasText` matches any part of the text; the anchors demand the whole verb, so "essere"
 * does not also find a longer verb that contains it. The verb goes into the pattern unescaped and
 * must hold no special characters.
 */
const row = (table: FrameLocator, verb: string) =>
  table.locator('.word_row').filter({ has: table.locator('.verb', { hasText: new RegExp(`^${verb}$`) }) });
/**
 * "global" stands for the verb as a whole: its slot lies in the verb cell, and `person` is not
 * used then.
 */
const slot = (table: FrameLocator, verb: string, tense: string, person: string) =>
  tense === 'global'
    ? row(table, verb).locator('.verb_slot')
    : row(table, verb).locator(`.tense_cell[data-tense="${tense}"] [data-person="${person}"]`);

test.describe('layout @touch', () => {
  test('columns are the content area less 92 px, rows 65 px, headers 40 px, moods 30 px apart', async ({
    page,
  }) => {
    const { table } = await openFixture(page, THREE_TENSES, SAMPLE_WORDS);
    const width = await page.evaluate(() => document.getElementById('device_wrapper')?.clientWidth ?? 0);
    // Everything is measured in one call, so all boxes come from the same layout and can be
    // compared with each other.
    const boxes = await table.locator('#table').evaluate((t) => {
      const r = (sel: string) => {
        const b = t.querySelector(sel)?.getBoundingClientRect();
        return b ? { x: b.x, y: b.y, w: b.width, h: b.height, right: b.right } : null;
      };
      const cells = [...t.querySelectorAll('.word_row:first-child .tense_cell')].map((c) =>
        c.getBoundingClientRect(),
      );
      return {
        header: r('#tense_header .header_cell'),
        person: r('#person_header .person_cell'),
        tenseRow: r('#tense_header'),
        personRow: r('#person_header'),
        word: r('.word_row'),
        verb: r('.verb_cell'),
        slot: r('.tense_cell .slot'),
        cells: cells.map((c) => ({ x: c.x, w: c.width, right: c.right })),
        firstRowTop:
          (t.querySelector('.word_row') as HTMLElement).getBoundingClientRect().top -
          t.getBoundingClientRect().top,
      };
    });
    // On a content area of 390 px a column is 390 - 92 = 298 px wide, and a slot, a third of it,
    // about 99.3 px.
    const col = width - 92;
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, which leaves room
    // for fractional widths.
    expect(boxes.header?.w).toBeCloseTo(col, 0);
    expect(boxes.person?.w).toBeCloseTo(col, 0);
    expect(boxes.cells.map((c) => Math.round(c.w))).toEqual([col, col, col]);
    expect(boxes.verb?.w).toBe(80);
    expect(boxes.word?.h).toBe(65);
    expect([boxes.tenseRow?.h, boxes.personRow?.h]).toEqual([40, 40]);
    // The two 40 px headers account for 80 of these 90 px. The search test adds the same 90 to its
    // scroll position, so the two numbers change together.
    expect(boxes.firstRowTop).toBe(90);
    expect(boxes.slot?.h).toBe(30);
    expect(boxes.slot?.w).toBeCloseTo(col / 3, 0);
    // One tense fills the screen beside the verb column.
    expect(boxes.cells[0].right + 2).toBeCloseTo(width, 0);
    // Same mood: adjacent but for 2 px; next mood: 30 px apart.
    expect(boxes.cells[1].x - boxes.cells[0].right).toBeCloseTo(2, 0);
    // `THREE_TENSES` is ordered for this check: the first two columns share a mood and the third
    // starts a new one.
    expect(boxes.cells[2].x - boxes.cells[1].right).toBeCloseTo(30, 0);
  });

  test('a non-finite tense shows one form over the whole cell; a masked slot keeps its place', async ({
    page,
  }) => {
    const words = syntheticWords(groupedTenses(['Participio Passato']), 3);
    const { table } = await openFixture(page, groupedTenses(['Participio Passato']), words);
    // The first slot is as wide as the cell. The second is still in the document, or reading it
    // would throw, but takes no width.
    const [cell, first, second] = await table
      .locator('.word_row')
      .first()
      .evaluate((r) => {
        const c = r.querySelector('.tense_cell') as HTMLElement;
        const s = c.querySelectorAll('.slot');
        return [
          c.getBoundingClientRect().width,
          s[0].getBoundingClientRect().width,
          (s[1] as HTMLElement).offsetWidth,
        ];
      });
    expect([Math.round(first), second]).toEqual([Math.round(cell), 0]);
    // The header keeps all six person labels although the cell shows a single form.
    await expect(table.locator('#person_header .person_label')).toHaveCount(6);
  });

  test('the search scrolls to the first matching row, which then sits right under the top', async ({
    page,
  }) => {
    const g = groupedTenses([PI]);
    const { table } = await openFixture(page, g, syntheticWords(g, 40));
    const input = table.locator('#search_input');
    await input.fill('vaere'); // the 11th verb, "va" + "ere"
    const wrapper = table.locator('#table_wrapper');
    // The match has index 10, so ten rows of 65 px and the 90 px above the rows lie before it: 10
    // * 65 + 90 = 740.
    await expect.poll(() => wrapper.evaluate((w) => w.scrollTop)).toBe(10 * 65 + 90);
    const { rowTop, wrapperTop } = await wrapper.evaluate((w) => ({
      rowTop: (w.querySelector('.word_row.highlight') as HTMLElement).getBoundingClientRect().top,
      wrapperTop: w.getBoundingClientRect().top,
    }));
    // Compares positions on the screen as well, since the right `scrollTop` alone would not show
    // that the highlighted row is the one at the top.
    expect(rowTop).toBeCloseTo(wrapperTop, 0);
    // Dimmed rows around it, the match at full opacity above the dark layer.
    await expect(table.locator('#search_layer')).toBeVisible();
    expect(await table.locator('.word_row.highlight').evaluate((r) => getComputedStyle(r).opacity)).toBe('1');
    expect(
      await table
        .locator('.word_row:not(.highlight)')
        .first()
        .evaluate((r) => getComputedStyle(r).opacity),
    ).toBe('0.3');
  });
});

/** A quick one-finger swipe across the table, through the browser's own touch input. */
async function swipe(page: Page, dx: number): Promise<void> {
  // `boundingBox` gives null for a frame that is not visible; the error names the cause before any
  // touch is sent.
  const box = await page.locator('#list_frame').boundingBox();
  if (!box) throw new Error('no table');
  const y = box.y + 200;
  // Starts 40 px inside the edge the finger moves away from, to have room for the distance. In a
  // 390 px wide frame at x = 0, a swipe of -200 runs from 350 to 150.
  const x0 = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each event makes the browser see one finger moving rather than several
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Six steps of a sixth each, about 33 px for a distance of 200, with the last one landing
  // exactly on `x0 + dx`.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 6) });
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('swipes @touch', () => {
  test.beforeEach(({ isMobile }) => test.skip(!isMobile, 'needs touch input'));

  test('a table that scrolls sideways takes a swipe as a scroll until it is at the edge', async ({
    page,
  }) => {
    const { host, table } = await openFixture(page, THREE_TENSES, SAMPLE_WORDS);
    const wrapper = table.locator('#table_wrapper');
    await swipe(page, -200);
    await expect.poll(() => wrapper.evaluate((w) => w.scrollLeft)).toBeGreaterThan(0);
    // The table had room to scroll, so the gesture was used up by scrolling and the parent was not
    // called.
    expect(await calls(page)).toEqual([]);

    await wrapper.evaluate((w) => {
      // The browser limits the value to the largest possible scroll position, so this puts the
      // table at its right edge whatever its width.
      w.scrollLeft = w.scrollWidth;
    });
    await swipe(page, -200);
    await expect.poll(() => calls(page)).toEqual(['slideNext']);

    await swipe(page, 200); // at the right edge: scrolls back, sends nothing
    // The limit on the right is read once, before polling starts; it is the scroll position at the
    // right edge, so any smaller value means the table moved back.
    await expect
      .poll(() => wrapper.evaluate((w) => w.scrollLeft))
      .toBeLessThan(await wrapper.evaluate((w) => w.scrollWidth - w.clientWidth));
    expect(host.sent).toEqual([]);

    await wrapper.evaluate((w) => {
      w.scrollLeft = 0;
    });
    await swipe(page, 200);
    await host.waitForMessage('EXIT');
    // The complete list is compared, so none of the swipes before this one may have sent a
    // message.
    expect(host.sent).toEqual([['EXIT']]);
  });

  test('a table of one tense column swipes at once', async ({ page }) => {
    // One column fills the screen, so there is nothing to scroll and the table is at both edges
    // from the start.
    const { host } = await openFixture(page, groupedTenses([PP]), SAMPLE_WORDS);
    await swipe(page, -200);
    await expect.poll(() => calls(page)).toEqual(['slideNext']);
    await swipe(page, 200);
    await host.waitForMessage('EXIT');
  });
});

test.describe('the standalone table screen', () => {
  // Fills the page through the host, as its entry operation expects, and returns once the three
  // sample words have their rows.
  async function openAll(page: Page) {
    const host = await HostPage.open(page, 'Controllers/List_All.html', 'android');
    await host.call('redisplayAll', groupedTenses([PI, PP]), SAMPLE_WORDS);
    const table = page.frameLocator('#list_frame');
    await expect(table.locator('.word_row')).toHaveCount(3);
    return { host, table };
  }

  test('the jump arrow stores the position and sends "SHOW-CARDS"; the back button sends "EXIT"', async ({
    page,
  }) => {
    const { host, table } = await openAll(page);
    await row(table, 'correre').locator('.jump_arrow').click();
    await host.waitForMessage('SHOW-CARDS');
    // The position is kept under the tense's own key, here for "Presente Indicativo", the first of
    // the two tenses given.
    expect(await page.evaluate(() => localStorage.getItem('STUDY-PROCESS:Presente Indicativo'))).toBe(
      'correre',
    );
    await page.locator('#back_button').click();
    await host.waitForMessage('EXIT');
    // "SHOW-CARDS" carries all the verbs in table order, not just the one tapped; which verb to
    // start from is told by the stored position.
    expect(host.sent).toEqual([['SHOW-CARDS', ['trovare', 'correre', 'essere']], ['EXIT']]);
  });

  test('marks put on, taken off, archived and re-added survive a reload exactly as stored', async ({
    page,
  }) => {
    const { host, table } = await openAll(page);
    const popup = table.locator('.mark_popup');
    const panel = table.locator('.marks_panel');
    // Waits for the focus before typing and for the panel to close afterwards, so the next step
    // does not click into an open panel. `exact` is needed because button names otherwise match by
    // part.
    const newMark = async (target: ReturnType<typeof slot>, name: string) => {
      await target.click();
      await popup.getByRole('button', { name: '新增标记' }).click();
      await expect(table.locator('.marks_input')).toBeFocused();
      await table.locator('.marks_input').fill(name);
      await panel.getByRole('button', { name: '确认', exact: true }).click();
      await expect(panel).toBeHidden();
    };
    const popupTap = async (target: ReturnType<typeof slot>, label: string) => {
      await target.click();
      await popup.getByRole('button', { name: label }).click();
      await expect(popup).toBeHidden();
    };
    // Locators look their element up anew at each use, so these three stay good when the table
    // redraws its cells.
    const trovareIo = slot(table, 'trovare', PP, 'io');
    const correreTu = slot(table, 'correre', PP, 'tu');
    const essere = slot(table, 'essere', 'global', 'global');

    await newMark(trovareIo, '错过');
    // The mark was created on another verb; finding it in this popup shows that a new mark is
    // offered for other slots too.
    await popupTap(correreTu, '加上标记 错过');
    await popupTap(trovareIo, '去掉标记 错过');
    // The name contains markup on purpose: it has to appear as plain text in the panel and must
    // not create a `b` element in the table.
    await newMark(essere, '难 <b>x</b>');
    // Archive "难 <b>x</b>" everywhere from the panel, through our own confirmation box.
    await essere.click();
    await popup.getByRole('button', { name: '新增标记' }).click();
    await panel.getByRole('button', { name: '从所有单词删除 难 <b>x</b>' }).click();
    await expect(table.locator('.modal-message')).toHaveText('确认从所有单词删除这个标记？');
    await table.locator('.modal-ok').click();
    await expect(panel.locator('.marks_name')).toHaveText(['错过']);
    await panel.getByRole('button', { name: '取消' }).click();
    await popupTap(trovareIo, '加上标记 错过');

    // The records stand in the order in which they were first made. The mark on "trovare" was
    // taken off and put on again last, yet stays first, so its record is changed in place and not
    // appended.
    const expected = [
      {
        mMarkKey: 'MARK',
        mMarkValue: '错过',
        mParentVerbo: 'trovare',
        mParentTense: PP,
        mParentPerson: 'io',
        being: 'NewAdd',
        is_fresh: true,
      },
      {
        mMarkKey: 'MARK',
        mMarkValue: '错过',
        mParentVerbo: 'correre',
        mParentTense: PP,
        mParentPerson: 'tu',
        being: 'NewAdd',
        is_fresh: true,
      },
      {
        mMarkKey: 'MARK',
        mMarkValue: '难 <b>x</b>',
        mParentVerbo: 'essere',
        mParentTense: 'global',
        mParentPerson: 'global',
        being: 'Archived',
        is_fresh: true,
      },
    ];
    const storedText = await page.evaluate(() => localStorage.getItem('RECORDS'));
    // Compared as text, so the order of the records and of the fields within them has to match as
    // well.
    expect(storedText).toBe(JSON.stringify(expected));

    await page.reload();
    // The reload empties the table, so the host has to hand over the tenses and words again before
    // the stored marks can show.
    await host.call('redisplayAll', groupedTenses([PI, PP]), SAMPLE_WORDS);
    // Leaves out the `.regularity` marks, which are not among the records this test made.
    const visible = (s: ReturnType<typeof slot>) => s.locator('.mark:not(.regularity)');
    await expect(visible(slot(table, 'trovare', PP, 'io'))).toHaveText(['错过']);
    await expect(visible(slot(table, 'correre', PP, 'tu'))).toHaveText(['错过']);
    await expect(visible(slot(table, 'essere', 'global', 'global'))).toHaveCount(0);
    await expect(table.locator('.word_row b')).toHaveCount(0);
    // Showing the stored marks must not rewrite them: the text is the same as before the reload.
    expect(await page.evaluate(() => localStorage.getItem('RECORDS'))).toBe(storedText);
  });
});

test('the hidden-rows note opens the parent menu @touch', async ({ page }) => {
  const { table } = await openFixture(page, groupedTenses([PP]), SAMPLE_WORDS);
  // The page function has to run inside the table's own document, which takes a `Frame`; the
  // `FrameLocator` from the fixture cannot evaluate code.
  const frame = page.frame({ url: /List\.html/ });
  await frame?.evaluate(() =>
    (window as unknown as { writeHiddenRowsNote(t: string): void }).writeHiddenRowsNote('1 已隐藏'),
  );
  await table.locator('#hidden_note').click();
  await expect.poll(() => calls(page)).toEqual(['toggleMenu']);
});
