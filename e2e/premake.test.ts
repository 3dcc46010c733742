/*
 * Compares three pages made from the course with the data they show: two tense tables that list
 * their contents in copyable boxes, and a page of endings tables. The expected values come from
 * loadTenses, put in the order of TENSES. The extraction helper opens a table page and reads its
 * headings and boxes, while normalised passes markup through the browser's parser, so that texts
 * can be compared character by character.
 */
import { expect, type Page, test } from '@playwright/test';
import type { TenseRecord } from '../src/core/records';
import { TENSES } from '../src/core/vocabulary';
import { loadTenses } from '../data/load';
import { HostPage } from './support/host';

/**
 * Keyed by tense name; if a name occurred twice, the later record would win.
 */
const byTense = new Map<string, TenseRecord>(loadTenses().map((t) => [t.mTense, t]));
const course = TENSES.map((name) => byTense.get(name)!);

/** The markup as a browser writes it back: the form in which a cell's content is read. */
function normalised(page: Page, markups: string[]): Promise<string[]> {
  // A template parses markup without running or showing it. Reading innerHTML back gives the
  // browser's own spelling, for example "<br>" for "<br/>".
  return page.evaluate((list) => {
    const t = document.createElement('template');
    return list.map((m) => {
      t.innerHTML = m;
      return t.innerHTML;
    });
  }, markups);
}

async function extraction(page: Page, path: string) {
  await HostPage.open(page, path, 'none');
  await expect(page.locator('table')).toBeHidden();
  const sections = page.locator('.extraction section');
  // This check waits, but the reads below take what is there at once, so all 21 sections must be
  // present before them.
  await expect(sections).toHaveCount(21);
  const headings = await sections.locator('h2').allTextContents();
  const boxes = await sections
    .locator('textarea')
    .evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value));
  return { headings, boxes };
}

test('the revised table lists every tense with its formation markup, as the course holds it', async ({
  page,
}) => {
  const { headings, boxes } = await extraction(page, 'PreMake/tense-table/tenses1.2.2.html');
  expect(headings.map((h) => h.trim())).toEqual([...TENSES]);
  // Condizionale Presente is expected to be empty in this table, whatever the course holds for it;
  // a tense without formation markup counts as empty too.
  const expected = course.map((t) => (t.mTense === 'Condizionale Presente' ? '' : (t.mConiugati ?? '')));
  // The course writes its markup as browsers write it back, so the boxes hold exactly its texts.
  expect(await normalised(page, expected)).toEqual(expected);
  expect(boxes).toEqual(expected);
  expect(boxes[TENSES.indexOf('Condizionale Presente')]).toBe('');
  // 21 tenses less the one empty box leave 20, so no other tense may lack its markup.
  expect(boxes.filter((b) => b !== '').length).toBe(20);
  // The markup is text in a box: none of it became part of the page.
  await expect(page.locator('.extraction p, .extraction span')).toHaveCount(0);
});

test('the full table lists every tense with its mood, and a box copies what it holds', async ({
  page,
  context,
}) => {
  // Needed for the test's own readText at the end, which the browser would otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { headings, boxes } = await extraction(page, 'PreMake/tense-table/tenses1.2.1.html');
  expect(headings.map((h) => h.trim())).toEqual([...TENSES]);
  expect(boxes).toEqual(course.map((t) => t.mParentModo));
  // The faded table still holds every text of the course, cell by cell.
  const cells = await page
    .locator('table tr')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...(r as HTMLTableRowElement).cells].map((c, i) => (i < 3 ? c.textContent : c.innerHTML)),
      ),
    );
  // The first three columns were read as plain text and the rest as markup, so the descriptions,
  // grammar and forms must agree down to their tags.
  expect(cells).toEqual(
    course.map((t) => [
      t.mTense,
      t.mLocalizedName,
      t.mParentModo,
      t.mDescription,
      t.mGrammar,
      t.mTense === 'Condizionale Presente' ? '' : t.mConiugati,
    ]),
  );
  const first = page.locator('.extraction section').first();
  // The box gets a text it did not hold before, so the clipboard shows that the current content is
  // copied and not the original one.
  await first.locator('textarea').fill('<p>Indicativo</p>');
  await first.getByRole('button', { name: '复制' }).click();
  // The changed label tells that copying is done; reading the clipboard earlier could find the old
  // content.
  await expect(first.locator('button')).toHaveText('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('<p>Indicativo</p>');
});

test('the endings page shows every endings table of the course in the practice home style', async ({
  page,
}) => {
  await HostPage.open(page, 'PreMake/tense_regulars.html', 'none');
  const blocks = page.locator('.tense-block');
  const withTable = course.filter((t) => t.mRegulars.trim() !== '');
  // One tense of the 21 has a blank endings table and gets no block: Infinito Presente, as the
  // next check shows.
  await expect(blocks).toHaveCount(20);
  expect(withTable.map((t) => t.mTense)).not.toContain('Infinito Presente');
  expect((await blocks.locator('h2').allTextContents()).map((h) => h.trim())).toEqual(
    withTable.map((t) => t.mTense),
  );

  // Each block is exactly its tense's table: groups, endings and person entries, in order.
  const { shown, fromData } = await page.evaluate(
    (markups) => {
      // Reduces a table to titles, class names and entry texts. The same function reads the page
      // and the data, so both sides are cut down alike, and it runs in the browser because it
      // needs a DOM.
      const shape = (root: ParentNode) =>
        [...root.querySelectorAll('section')].map((section) => ({
          title: section.getAttribute('title'),
          groups: [...section.querySelectorAll('.regular')].map((group) => ({
            classes: group.className,
            entries: [...group.children].map((e) => [e.className, e.textContent ?? '']),
          })),
        }));
      const t = document.createElement('template');
      return {
        shown: [...document.querySelectorAll('.tense-block .regulars')].map(shape),
        fromData: markups.map((m) => {
          t.innerHTML = m;
          return shape(t.content);
        }),
      };
    },
    withTable.map((t) => t.mRegulars),
  );
  // The page shows compound entries on two lines, "ho / sono" above " + ato".
  const split = (text: string) => (text.includes(' + ') ? text.replace('|', ' / ') : text);
  // Only a text containing " + " is changed, and only its first bar: "ho|sono + ato" becomes "ho /
  // sono + ato". Other entries must match as they are.
  const expected = fromData.map((sections) =>
    sections.map((s) => ({
      ...s,
      groups: s.groups.map((g) => ({ ...g, entries: g.entries.map(([c, t]) => [c, split(t)]) })),
    })),
  );
  expect(shown).toEqual(expected);
  expect(shown.every((sections) => sections.length === 1)).toBe(true);

  // Picks the tenses that have a group with both the ire and x classes; the names must come in
  // course order.
  const xGroups = await page
    .locator('.tense-block')
    .filter({ has: page.locator('.regular.ire.x') })
    .locator('h2')
    .allTextContents();
  expect(xGroups.map((h) => h.trim())).toEqual(['Presente Indicativo', 'Congiuntivo Presente', 'Imperativo']);
  // Drawn by the shared endings style.
  const display = await page
    .locator('.regulars .regular')
    .first()
    .evaluate((el) => getComputedStyle(el).display);
  expect(display).toBe('grid');
});
