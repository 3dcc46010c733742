/*
 * Checks that simultaneous writes from two pages do not overwrite each other in the localStorage
 * they share. One test calls the store object of a fixture page directly and as fast as possible;
 * the other works two real card screens with keys and clicks. Both read the raw `RECORDS` value
 * back through `storedOf` and compare it with what `expected` builds from the verbs. The tabs use
 * different verbs, so a missing entry shows whose write was lost.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { HostPage } from './support/host';
import { record, T, tense } from './support/topPages';

// Two pages of one context (two tabs of the app) change the stored records at the same time.
// Every mark and every memo either page made is in the storage afterwards.

const PERSONS = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];
const MISTAKE = '做错过的';

interface Stored {
  marks: string[];
  memos: Record<string, number>;
}

/**
 * Reads the storage itself, not a page's copy in memory. Marks are sorted because the two tabs
 * interleave differently on each run, and they are not deduplicated, so a mark stored twice fails
 * the comparison as well.
 */
const storedOf = (page: Page): Promise<Stored> =>
  page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('RECORDS') ?? '[]') as Record<string, string>[];
    const memos: Record<string, number> = {};
    // A memo record joins its entries with commas, so "a,b" counts as 2. Counts from several
    // records of one verb are added up.
    for (const r of list.filter((r) => r.mMarkKey === 'MEMO'))
      memos[r.mParentVerbo] = (memos[r.mParentVerbo] ?? 0) + r.mMarkValue.split(',').length;
    const marks = list
      .filter((r) => r.mMarkKey === 'MARK')
      .map((r) => `${r.mParentVerbo} ${r.mParentPerson}`)
      .sort();
    return { marks, memos };
  });

/**
 * Two verbs give 12 marks, six persons for each. The sort has to be the same default one as in
 * `storedOf`, or equal sets would compare as different.
 */
const expected = (verbs: string[], memosEach: number): Stored => ({
  marks: verbs.flatMap((v) => PERSONS.map((p) => `${v} ${p}`)).sort(),
  memos: Object.fromEntries(verbs.map((v) => [v, memosEach])),
});

/**
 * Tab 0 gets v0x0are to v0x7are and tab 1 gets v1x0are to v1x7are.
 */
const verbsOf = (tab: number) => Array.from({ length: 8 }, (_, i) => `v${tab}x${i}are`);

async function twoPages(context: BrowserContext, path: string): Promise<Page[]> {
  const pages = [await context.newPage(), await context.newPage()];
  for (const p of pages) await p.goto(path);
  return pages;
}

test('two tabs writing marks and memos as fast as they can keep every one, round after round', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const pages = await twoPages(context, '__fixtures__/store.html');
  for (const p of pages) await p.waitForFunction(() => 'store' in window);
  const ROUNDS = 10;
  for (let round = 0; round < ROUNDS; round++) {
    // Clearing happens in one page, and the poll waits until the other page sees it too. Without
    // that wait the second tab could start the round from the previous round's records.
    await pages[0].evaluate(() => localStorage.clear());
    await expect.poll(() => pages[1].evaluate(() => localStorage.length)).toBe(0);
    await Promise.all(
      pages.map((p, tab) =>
        p.evaluate(
          async ({ verbs, persons, mistake, tense }) => {
            type Store = {
              fetchRecords(): void;
              saveMarkRecord(v: string, n: string, t: string, p: string): void;
              saveMemoRecords(r: { mVerbo: string; mParentTense: string }): void;
            };
            const store = (window as unknown as { store: Store }).store;
            store.fetchRecords();
            // As a card does: a mark for each person's wrong try, then the memo of the skip.
            for (const verb of verbs) {
              for (const person of persons) {
                store.saveMarkRecord(verb, mistake, tense, person);
                // A zero timeout ends the current task, so the page can handle storage events and
                // the other tab's writes can fall between two marks.
                await new Promise((r) => setTimeout(r, 0));
              }
              store.saveMemoRecords({ mVerbo: verb, mParentTense: tense });
            }
          },
          { verbs: verbsOf(tab), persons: PERSONS, mistake: MISTAKE, tense: T },
        ),
      ),
    );
    const all = [...verbsOf(0), ...verbsOf(1)];
    // Sixteen verbs must be there with 96 marks and one memo each.
    await expect.poll(() => storedOf(pages[0])).toEqual(expected(all, 1));
    // The other tab reads the same.
    expect(await storedOf(pages[1])).toEqual(expected(all, 1));
  }
});

const resting = (page: Page) =>
  page.frameLocator('#bubble_wrapper iframe:not(.leaving)').locator('#container.resting .bubble').first();
/**
 * Searches the serialised records for a piece of text, so the key built below depends on verb,
 * tense and person standing next to each other in that order.
 */
const holds = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.stringify((window as unknown as { getRecords(): unknown }).getRecords()).includes(k),
    key,
  );

test('two card screens practising at once keep every mistake mark and every memo', async ({ context }) => {
  test.setTimeout(240_000);
  const ROUNDS = 2;
  const verbs = (tab: number) => verbsOf(tab).slice(0, 2);
  const hosts: HostPage[] = [];
  for (let tab = 0; tab < 2; tab++)
    hosts.push(
      await HostPage.open(await context.newPage(), 'Controllers/Practice_CardsController.html', 'android'),
    );
  await hosts[0].page.evaluate(() => localStorage.clear());
  await Promise.all(
    hosts.map((h, tab) =>
      h.call(
        'setWords',
        tense(),
        verbs(tab).map((v) => record(v)),
      ),
    ),
  );
  // Round after round, both screens at once: a wrong try on each person, then "跳过".
  for (let round = 1; round <= ROUNDS; round++) {
    await Promise.all(
      hosts.map(async ({ page }, tab) => {
        for (const verb of verbs(tab)) {
          await expect(page.locator('.word_item.active .word_verbo')).toHaveText(verb);
          for (const person of PERSONS) {
            // The first person is expected to be active without a click when the card opens.
            if (person !== 'io') await page.locator(`#${person}`).click();
            await expect(page.locator(`#${person}`)).toHaveClass(/active/);
            await expect(resting(page)).toBeVisible();
            // The verb's first letter, then one that begins no piece.
            await page.keyboard.type('vq');
            const key = `"mParentVerbo":"${verb}","mParentTense":"${T}","mParentPerson":"${person}"`;
            // From the second round on the mark is already stored, so this check would pass at
            // once and prove nothing.
            if (round === 1) await expect.poll(() => holds(page, key)).toBe(true);
            await page.locator('#item_show_answer').click();
          }
          await page.locator('#item_skip').click();
        }
        await page.getByRole('button', { name: '再练一遍' }).click();
      }),
    );
    // Marks stay at one per verb and person however often the mistake is repeated, while memos
    // grow with the round: after round 2 there are still 24 marks, but two memos for each verb.
    await expect.poll(() => storedOf(hosts[0].page)).toEqual(expected([...verbs(0), ...verbs(1)], round));
  }
  // No screen said that anything was not kept.
  for (const h of hosts) expect(h.sent.filter(([name]) => name === 'GLOBAL:TOAST')).toEqual([]);
});
