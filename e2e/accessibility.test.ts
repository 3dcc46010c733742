/*
 * Checks that the screens can be read and touched. Two of the checks hand `walk` a callback that
 * runs in each state it reaches and files what is wrong under that state's name; the comparison
 * with an empty record comes after the walk, so one failure lists the findings of all states. The
 * last check opens the table from the overview and reads its accessible names.
 */
import { expect, test } from '@playwright/test';
import {
  APP,
  type Finding,
  rowOf,
  type SmallTarget,
  seriousFindings,
  smallTargets,
  walk,
} from './support/screens';
import { frameOf } from './support/frames';

test.use({ actionTimeout: 10_000 });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen in its main states has no serious finding, ${colorScheme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });
    const found: Record<string, Finding[]> = {};
    await walk(page, async (state) => {
      const findings = await seriousFindings(page);
      // Clean states get no entry: even an empty list here would make the final comparison fail.
      if (findings.length > 0) found[state] = findings;
    });
    expect(found).toEqual({});
  });
}

test('every visible control on every screen is large enough to touch', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const found: Record<string, string[]> = {};
  await walk(page, async (state) => {
    const small = await smallTargets(page);
    // `Set.add` returns the set, which is truthy, so the filter below keeps the first of equal
    // lines and drops its repeats.
    const seen = new Set<string>();
    const lines = small
      .map((s: SmallTarget) => `${s.frame} ${s.control} ${s.width}×${s.height}`)
      .filter((line) => !seen.has(line) && seen.add(line));
    if (lines.length > 0) found[state] = lines;
  });
  expect(found).toEqual({});
});

test('the table reads as a grid: each form named by verb, person and regularity', async ({ page }) => {
  await page.goto(APP);
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator('.tense-card[data-tense="Presente Indicativo"]').click();
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.getByRole('grid', { name: '变位表' })).toBeVisible();
  for (const [verb, person, name] of [
    ['essere', 'io', 'essere，io：sono，不规则'],
    ['essere', 'lui', 'essere，lui：è，不规则'],
    ['parlare', 'noi', 'parlare，noi：parliamo'],
  ] as const) {
    // The browser sets the form's own block apart with blanks, which a screen reader passes over.
    const spaced = new RegExp(`^${name.replace(/[，：]/g, '\\s*$&\\s*')}\\s*$`);
    // For essere and io the pattern is `^essere\s*，\s*io\s*：\s*sono\s*，\s*不规则\s*$`: blanks may
    // surround the punctuation, but nothing may follow the name.
    await expect(rowOf(table, verb).locator(`.person_${person}`)).toHaveAccessibleName(spaced);
  }
  // The regularity marks stay in the slots for the mark filter, out of what is read.
  await expect(rowOf(table, 'essere').locator('.verb_slot')).toHaveAccessibleName(/^essere/);
  await expect(rowOf(table, 'essere').locator('.mark.regularity').first()).toHaveAttribute(
    'aria-hidden',
    'true',
  );
});
