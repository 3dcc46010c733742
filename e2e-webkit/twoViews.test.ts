/*
 * Opens the store page in two windows, lets both write their own verbs in overlapping runs, and
 * compares localStorage as seen from each window with the full set. A WebDriver command goes to
 * the window switched to last, so the test switches before each start, wait and read. Ten rounds
 * repeat this from empty storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, openTopPage, openWebKit } from './browser';

// Two page views of one app in WebKit (two windows of one session share the storage) write
// marks and memos at the same time. Every mark and memo either made is stored afterwards.

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

const TENSE = 'Presente Indicativo';
const PERSONS = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];
const MISTAKE = '做错过的';
/**
 * Names differ by view, v0x0are to v0x7are and v1x0are to v1x7are, so a lost write can't be hidden
 * by the other view's.
 */
const verbsOf = (view: number) => Array.from({ length: 8 }, (_, i) => `v${view}x${i}are`);

interface Stored {
  marks: string[];
  memos: Record<string, number>;
}

const stored = (): Promise<Stored> =>
  browser.execute(() => {
    const list = JSON.parse(localStorage.getItem('RECORDS') ?? '[]') as Record<string, string>[];
    const memos: Record<string, number> = {};
    // A memo's value is counted by its commas: "a,b" adds 2. Several records of one verb add up.
    for (const r of list.filter((r) => r.mMarkKey === 'MEMO'))
      memos[r.mParentVerbo] = (memos[r.mParentVerbo] ?? 0) + r.mMarkValue.split(',').length;
    // Duplicates are kept, so a mark stored twice fails the comparison just as a missing one does.
    const marks = list
      .filter((r) => r.mMarkKey === 'MARK')
      .map((r) => `${r.mParentVerbo} ${r.mParentPerson}`)
      .sort();
    return { marks, memos };
  });

/** Equal marks, and the same memo counts whatever the order of their verbs. */
const same = (a: Stored, b: Stored): boolean =>
  JSON.stringify(a.marks) === JSON.stringify(b.marks) &&
  Object.keys(a.memos).length === Object.keys(b.memos).length &&
  Object.entries(b.memos).every(([verb, n]) => a.memos[verb] === n);

const expected = (verbs: string[]): Stored => ({
  marks: verbs.flatMap((v) => PERSONS.map((p) => `${v} ${p}`)).sort(),
  memos: Object.fromEntries(verbs.map((v) => [v, 1])),
});

/** Starts this view's writes, as a card makes them, without waiting for them to end. */
const startWrites = (verbs: string[]) =>
  browser.execute(
    (verbs: string[], persons: string[], mistake: string, tense: string) => {
      type Store = {
        fetchRecords(): void;
        saveMarkRecord(v: string, n: string, t: string, p: string): void;
        saveMemoRecords(r: { mVerbo: string; mParentTense: string }): void;
      };
      const w = window as unknown as { store: Store; writesDone?: boolean };
      // Reset before the command returns; the true left by the round before would end the wait at
      // once.
      w.writesDone = false;
      w.store.fetchRecords();
      // The promise is not returned, since WebDriver would wait for it and the views would write
      // one after the other.
      void (async () => {
        for (const verb of verbs) {
          for (const person of persons) {
            w.store.saveMarkRecord(verb, mistake, tense, person);
            // Gives the event loop a turn between marks, so the other view's writes can fall in
            // between.
            await new Promise((r) => setTimeout(r, 0));
          }
          w.store.saveMemoRecords({ mVerbo: verb, mParentTense: tense });
        }
        // Means the save calls were made; what they store may come later, so the test goes on to
        // poll the storage.
        w.writesDone = true;
      })();
    },
    verbs,
    PERSONS,
    MISTAKE,
    TENSE,
  );

const writesDone = () =>
  browser.execute(() => (window as unknown as { writesDone?: boolean }).writesDone === true);

describe('two page views in WebKit', () => {
  it('writing marks and memos at once keeps every one, round after round', async () => {
    await openTopPage(browser, '__fixtures__/store.html', 'none');
    const first = await browser.getWindowHandle();
    const { handle: second } = await browser.createWindow('window');
    await browser.switchToWindow(second);
    await openTopPage(browser, '__fixtures__/store.html', 'none');
    const views = [first, second];
    for (const view of views) {
      await browser.switchToWindow(view);
      await browser.waitUntil(() => browser.execute(() => 'store' in window), {
        timeoutMsg: 'the store page did not start',
      });
    }
    const all = [...verbsOf(0), ...verbsOf(1)];
    for (let round = 0; round < 10; round++) {
      // Runs in the second window, the last one switched to; the first must then see the empty
      // storage too, or old records could enter the new round.
      await browser.execute(() => localStorage.clear());
      await browser.switchToWindow(first);
      await browser.waitUntil(() => browser.execute(() => localStorage.length === 0));
      for (const [i, view] of views.entries()) {
        await browser.switchToWindow(view);
        await startWrites(verbsOf(i));
      }
      for (const view of views) {
        await browser.switchToWindow(view);
        await browser.waitUntil(writesDone, { timeout: 60_000, timeoutMsg: 'the writes did not end' });
      }
      // Both views read the same, once the last write reached each.
      for (const view of views) {
        await browser.switchToWindow(view);
        let last: Stored | undefined;
        await browser
          .waitUntil(
            async () => {
              last = await stored();
              return same(last, expected(all));
            },
            { timeout: 30_000 },
          )
          .catch(() => {});
        // The timeout is swallowed above so that this line fails instead, showing the last records
        // read against the expected ones.
        expect(last, `round ${round}`).toEqual(expected(all));
      }
    }
  });
});
