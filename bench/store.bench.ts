/*
 * Compares two saving operations of the page's store with a baseline that parses, stringifies and
 * writes the same RECORDS list. The list is seeded and all timing is done inside one page call, so
 * no round trip to the test process falls within a measurement. Three arrays come back, and index
 * i of each belongs to the same round, which the paired ratios depend on.
 */
import { expect, test } from '@playwright/test';
import { pairedRatio, QUICK, report } from './support/figures';

const RECORDS = QUICK ? 2_000 : 20_000;
const ROUNDS = QUICK ? 5 : 41;

test('study store operations against one parse, one stringify and one write', async ({ page }) => {
  await page.goto('__fixtures__/store.html');
  await page.waitForFunction(() => 'store' in window);
  // The callback runs in the page and cannot see this module's constants, so both sizes are passed
  // in as its argument.
  const result = await page.evaluate(
    ({ n, rounds }) => {
      type Store = {
        fetchRecords(): void;
        saveMemoRecords(r: { mVerbo: string; mParentTense: string }): void;
        saveMarkRecord(v: string, n: string, t?: string, p?: string, b?: string, f?: boolean): void;
      };
      const { store } = window as unknown as { store: Store };
      const list = [];
      for (let i = 0; i < n; i++) {
        list.push(
          i % 3 === 0
            ? {
                mMarkKey: 'MARK',
                mMarkValue: `标记${i % 50}`,
                mParentVerbo: `verbo${i}`,
                mParentTense: 'Imperfetto',
                mParentPerson: 'io',
                being: 'NewAdd',
                is_fresh: true,
              }
            : {
                mMarkKey: 'MEMO',
                mMarkValue: '2026-12-01 10:00,2026-12-02 11:00',
                mParentVerbo: `verbo${i}`,
                mParentTense: 'Imperfetto',
                mParentPerson: 'global',
              },
        );
      }
      // Seeding comes before fetchRecords so that the store's load finds the full list.
      localStorage.clear();
      localStorage.setItem('RECORDS', JSON.stringify(list));
      store.fetchRecords();
      const time = (f: () => void) => {
        const t = performance.now();
        f();
        return performance.now() - t;
      };
      const memo: number[] = [];
      const mark: number[] = [];
      const bound: number[] = [];
      for (let i = 0; i < rounds; i++) {
        // Another page wrote in between: the store must parse again, as the bound does.
        const other = localStorage.getItem('RECORDS') ?? '[]';
        // Adds a record as text, without a parse: dropping the last bracket turns [a,b] into
        // [a,b,c]. This needs a non-empty list, since [] would become invalid JSON.
        localStorage.setItem('RECORDS', `${other.slice(0, -1)},${JSON.stringify(list[1])}]`);
        bound.push(
          time(() => {
            const l = JSON.parse(localStorage.getItem('RECORDS') ?? '[]');
            localStorage.setItem('RECORDS', JSON.stringify(l));
          }),
        );
        memo.push(time(() => store.saveMemoRecords({ mVerbo: `verbo${i * 7}`, mParentTense: 'Imperfetto' })));
        // The verb changes every round (verbo0, verbo5, verbo10) and is among the seeded ones, but
        // no seeded mark has this value or person.
        mark.push(
          time(() => store.saveMarkRecord(`verbo${i * 5}`, '难', 'Imperfetto', 'tu', 'NewAdd', true)),
        );
      }
      return { memo, mark, bound };
    },
    { n: RECORDS, rounds: ROUNDS },
  );
  const ok = [
    report({
      id: 'store.saveMemoRecords',
      what: `saveMemoRecords with ${RECORDS} records stored (another page wrote before each call) / parse+stringify+write`,
      value: pairedRatio(result.memo, result.bound),
      unit: 'ratio',
      target: 1.3,
    }),
    report({
      id: 'store.saveMarkRecord',
      what: `saveMarkRecord with ${RECORDS} records stored (another page wrote before each call) / parse+stringify+write`,
      value: pairedRatio(result.mark, result.bound),
      unit: 'ratio',
      target: 1.3,
    }),
  ];
  // Both figures are reported before this check, so one over target doesn't keep the other from
  // being recorded.
  expect(ok).toEqual([true, true]);
});
