/*
 * Drives the app in a browser and checks that its screens can be read, tapped and announced. Two
 * tests pass `walk` a callback that gathers problems under the name of the current state, and
 * compare the collection with an empty object once the walk is over. The others open one page and
 * measure its boxes or query its accessible names directly.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './support/host';
import {
  APP,
  edgeTakers,
  type Finding,
  rowOf,
  type SmallTarget,
  seriousFindings,
  smallTargets,
  walk,
} from './support/screens';
import { frameOf } from './support/frames';

// Playwright sets no limit on single actions by default; with this one a stuck click fails after
// ten seconds instead of using up the test's whole time.
test.use({ actionTimeout: 10_000 });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen in its main states has no serious finding, ${colorScheme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });
    const found: Record<string, Finding[]> = {};
    await walk(page, async (state) => {
      const findings = await seriousFindings(page);
      if (findings.length > 0) found[state] = findings;
    });
    // Compared after the walk, not inside the callback, so one failure lists each state with
    // findings instead of stopping at the first.
    expect(found).toEqual({});
  });
}

test('every visible control on every screen is large enough to touch', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const found: Record<string, string[]> = {};
  await walk(page, async (state) => {
    const small = await smallTargets(page);
    const seen = new Set<string>();
    // `Set.add` returns the set, which is truthy, so the filter keeps the first copy of a line and
    // drops repeats. Controls with the same frame, name and size therefore share one line.
    const lines = small
      .map((s: SmallTarget) => `${s.frame} ${s.control} ${s.width}×${s.height}`)
      .filter((line) => !seen.has(line) && seen.add(line));
    if (lines.length > 0) found[state] = lines;
    const taken = await edgeTakers(page);
    // A key of its own, so the edge results don't overwrite the sizes stored under the same state.
    if (taken.length > 0) found[`${state}, edges`] = taken;
  });
  expect(found).toEqual({});
});

test('on a desktop the host bar and the developer panel are large enough to touch', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // The developer's address: the bar offers the panel, which opens at once.
  await page.goto(`${APP}?dev=1`);
  await expect(page.locator('#host-dev')).toBeVisible();
  await expect(page.locator('#dev-panel')).toBeVisible();
  const host = (await smallTargets(page)).filter((s) => s.frame === 'app.html');
  expect(host).toEqual([]);
  expect((await edgeTakers(page)).filter((t) => t.startsWith('app.html'))).toEqual([]);
});

test('every node of the tense tree at its own size is a finger large, and no two overlap', async ({
  page,
}) => {
  // At its own size: one unit of the drawing is one pixel.
  await page.setViewportSize({ width: 1355, height: 1250 });
  await HostPage.open(page, 'Controllers/Tree_Verbo.html', 'none');
  // This waits for the drawing to finish. `evaluateAll` doesn't wait, and on an empty list the
  // checks below would pass without measuring anything.
  await expect(page.locator('.node')).toHaveCount(58);
  const boxes = await page.locator('.node').evaluateAll((nodes) =>
    nodes.map((n) => {
      // The touch area: the node's box without the text that runs past it.
      const r = (n.querySelector('rect.hit') ?? n).getBoundingClientRect();
      return { name: n.getAttribute('aria-label') ?? '', x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
  expect(boxes.filter((b) => b.w < 43.5 || b.h < 43.5).map((b) => b.name)).toEqual([]);
  const overlaps: string[] = [];
  // Each pair is compared once, and must overlap on both axes by more than half a pixel. With a
  // from 0 to 44, b starting at 43.6 passes, while b at 43 counts.
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1))
      if (a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5)
        overlaps.push(`${a.name} / ${b.name}`);
  expect(overlaps).toEqual([]);
  // A tap just inside a node's touch area is the node's.
  const edges = await page.locator('.node').evaluateAll((nodes) =>
    nodes.flatMap((n) => {
      const r = (n.querySelector('rect.hit') ?? n).getBoundingClientRect();
      const at = [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.bottom - 2],
      ];
      // `elementFromPoint` takes viewport coordinates and gives null outside the viewport, so a
      // node that doesn't fit the window set above is reported too.
      return at
        .filter(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.node') !== n)
        .map(() => n.getAttribute('aria-label') ?? '');
    }),
  );
  expect(edges).toEqual([]);
});

test('the table reads as a grid: each form named by verb, person and regularity', async ({ page }) => {
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.getByRole('grid', { name: '变位表' })).toBeVisible();
  // Every header has a name, the verb column's too.
  await expect(table.getByRole('columnheader', { name: '动词' })).toHaveCount(1);
  // Irregular forms end in "，不规则" and regular ones have no ending. The pattern is anchored at both
  // ends, so parliamo would fail if it gained that suffix.
  for (const [verb, person, name] of [
    ['essere', 'io', 'essere，io：sono，不规则'],
    ['essere', 'lui', 'essere，lui：è，不规则'],
    ['parlare', 'noi', 'parlare，noi：parliamo'],
  ] as const) {
    // The browser sets the form's own block apart with blanks, which a screen reader passes over.
    const spaced = new RegExp(`^${name.replace(/[，：]/g, '\\s*$&\\s*')}\\s*$`);
    await expect(rowOf(table, verb).locator(`.person_${person}`)).toHaveAccessibleName(spaced);
  }
  // The regularity marks stay in the slots for the mark filter, out of what is read.
  await expect(rowOf(table, 'essere').locator('.verb_slot')).toHaveAccessibleName(/^essere/);
  await expect(rowOf(table, 'essere').locator('.mark.regularity').first()).toHaveAttribute(
    'aria-hidden',
    'true',
  );
});
