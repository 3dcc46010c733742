/*
 * Checks that two same-origin documents sharing one localStorage lose none of each other's
 * changes, and that records stay usable in memory when writes are refused. The frames of a fixture
 * page each expose a store on their window, which the tests drive through evaluate. The first test
 * alternates writes between both frames, then compares the stored list with each frame's own; the
 * second makes writing throw in one frame.
 */
import { expect, type Frame, test } from '@playwright/test';

interface StoreWindow {
  store: {
    fetchRecords(): void;
    getRecords(): { mMarkKey: string; mMarkValue: string; mParentVerbo: string; mParentTense: string }[];
    saveMarkRecord(
      verb: string,
      name: string,
      tense?: string,
      person?: string,
      being?: string,
      fresh?: boolean,
    ): void;
    saveMemoRecords(r: { mVerbo: string; mParentTense: string }): void;
  };
}

async function frames(page: import('@playwright/test').Page): Promise<[Frame, Frame]> {
  await page.goto('__fixtures__/two-documents.html');
  const docs = page.frames().filter((f) => f.url().endsWith('store.html'));
  // A frame can be listed before its script has set the global, so calls wait for it.
  for (const f of docs) await f.waitForFunction(() => 'store' in window);
  return [docs[0], docs[1]];
}

test('two documents interleaving marks and memos keep every change', async ({ page }) => {
  const [a, b] = await frames(page);
  // Both pages load the (empty) list first, as pages do at load.
  for (const f of [a, b]) await f.evaluate(() => (window as unknown as StoreWindow).store.fetchRecords());
  await a.evaluate(() =>
    (window as unknown as StoreWindow).store.saveMarkRecord('essere', '难', 'Imperfetto', 'io'),
  );
  await b.evaluate(() =>
    (window as unknown as StoreWindow).store.saveMemoRecords({
      mVerbo: 'essere',
      mParentTense: 'Imperfetto',
    }),
  );
  await a.evaluate(() =>
    (window as unknown as StoreWindow).store.saveMarkRecord('avere', '难', 'Imperfetto', 'tu'),
  );
  // A second memo for the same verb and tense joins the existing record: the list does not grow,
  // and its value becomes two comma-separated entries.
  await b.evaluate(() =>
    (window as unknown as StoreWindow).store.saveMemoRecords({
      mVerbo: 'essere',
      mParentTense: 'Imperfetto',
    }),
  );
  // Same verb, name, tense and person as the first mark, so that record changes in place from
  // NewAdd to Archived and stays first.
  await a.evaluate(() =>
    (window as unknown as StoreWindow).store.saveMarkRecord(
      'essere',
      '难',
      'Imperfetto',
      'io',
      'Archived',
      true,
    ),
  );

  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('RECORDS'))) ?? 'null');
  expect(
    stored.map((r: Record<string, unknown>) => [r.mMarkKey, r.mParentVerbo, r.mParentPerson, r.being]),
  ).toEqual([
    ['MARK', 'essere', 'io', 'Archived'],
    ['MEMO', 'essere', 'global', undefined],
    ['MARK', 'avere', 'tu', 'NewAdd'],
  ]);
  expect(stored[1].mMarkValue.split(',')).toHaveLength(2);
  // Each page's own list follows the stored one.
  for (const f of [a, b]) {
    expect(await f.evaluate(() => (window as unknown as StoreWindow).store.getRecords().length)).toBe(3);
  }
});

test('a full storage keeps the page going with its in-memory records', async ({ page }) => {
  const [a] = await frames(page);
  const result = await a.evaluate(async () => {
    const errors: string[] = [];
    const real = Storage.prototype.setItem;
    // Patched on the prototype because assigning localStorage.setItem would store a key instead.
    // Each frame has its own Storage.prototype, so only this frame's writes fail.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      const { store } = window as unknown as StoreWindow;
      store.saveMemoRecords({ mVerbo: 'bere', mParentTense: 'Imperfetto' });
      store.saveMemoRecords({ mVerbo: 'bere', mParentTense: 'Imperfetto' });
      // The writes wait their turn at the storage lock: the storage stays full until they had it.
      await navigator.locks.request('pavu-store', () => {});
      // Locks are granted in request order, so this empty request resolves only after writes
      // queued earlier have released theirs.
      return { count: store.getRecords().length, value: store.getRecords()[0].mMarkValue, errors };
    } finally {
      Storage.prototype.setItem = real;
    }
  });
  expect(result.count).toBe(1);
  expect(result.value.split(',')).toHaveLength(2);
  // Each test starts with empty storage, so null shows that neither memo got through.
  expect(await page.evaluate(() => localStorage.getItem('RECORDS'))).toBeNull();
});
