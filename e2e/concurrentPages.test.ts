import { expect, type Frame, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import { type Fault, watchFaults } from './support/faults';
import { bubblePage } from './support/bubbles';
import { frameOf } from './support/frames';

// Three documents of one origin change the same stored records in random interleavings, each
// holding its own copy of the records list as pages do. Whatever the order, the stored result
// holds the effect of every operation.

const DOCUMENTS = 3;
/**
 * The pools are small so that operations often meet on the same record: 3 verbs, 2 tenses, 2 names
 * and 3 persons give only 36 different marks.
 */
const VERBS = ['essere', 'avere', 'parlare'];
const TENSES = ['Imperfetto', 'Presente Indicativo'];
const NAMES = ['难', '错过'];
const PERSONS = ['io', 'noi', 'global'];

/**
 * `doc` is a position in the list from `freshDocuments`. `expected` ignores it, since the result
 * may not depend on which document ran an operation.
 */
type Op =
  | { kind: 'mark'; doc: number; verb: string; name: string; tense: string; person: string }
  | { kind: 'archive'; doc: number; name: string }
  | { kind: 'memo'; doc: number; verb: string; tense: string }
  | { kind: 'studyWord'; doc: number; verb: string; tense: string }
  | { kind: 'position'; doc: number; verb: string; tense: string }
  | { kind: 'reload'; doc: number };

const doc = fc.integer({ min: 0, max: DOCUMENTS - 1 });
const verb = fc.constantFrom(...VERBS);
const tense = fc.constantFrom(...TENSES);
const name = fc.constantFrom(...NAMES);
const OP: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('mark' as const),
    doc,
    verb,
    name,
    tense,
    person: fc.constantFrom(...PERSONS),
  }),
  fc.record({ kind: fc.constant('archive' as const), doc, name }),
  fc.record({ kind: fc.constant('memo' as const), doc, verb, tense }),
  fc.record({ kind: fc.constant('studyWord' as const), doc, verb, tense }),
  fc.record({ kind: fc.constant('position' as const), doc, verb, tense }),
  fc.record({ kind: fc.constant('reload' as const), doc }),
);

interface Stored {
  /**
   * Entries read name|verb|tense|person|being and are sorted, so the order of marks in storage is
   * not compared.
   */
  marks: string[];
  memos: Record<string, number>;
  words: Record<string, string[]>;
  positions: Record<string, string>;
}

/** What the storage must hold after `ops`, whoever ran them. */
function expected(ops: Op[]): Stored {
  // Keyed without the state, so marking the same form twice keeps one entry. Mark, archive, then
  // mark again ends as NewAdd.
  const marks = new Map<string, string>();
  const memos: Record<string, number> = {};
  const words: Record<string, string[]> = {};
  const positions: Record<string, string> = {};
  for (const op of ops) {
    if (op.kind === 'mark') marks.set([op.name, op.verb, op.tense, op.person].join('|'), 'NewAdd');
    else if (op.kind === 'archive') {
      // The bar after the name makes the prefix match whole names. Setting a key that already
      // exists adds no entry, so changing the map while walking its keys is well defined.
      for (const key of marks.keys()) if (key.startsWith(`${op.name}|`)) marks.set(key, 'Archived');
    } else if (op.kind === 'memo')
      memos[`${op.verb}|${op.tense}`] = (memos[`${op.verb}|${op.tense}`] ?? 0) + 1;
    else if (op.kind === 'studyWord') {
      // Verbs keep the order in which they were first added, and that order is compared. A
      // repeated verb changes nothing.
      const list = words[op.tense] ?? [];
      if (!list.includes(op.verb)) words[op.tense] = [...list, op.verb];
    } else if (op.kind === 'position') positions[op.tense] = op.verb;
  }
  // A reload has no branch above, so it must leave the stored result as it was.
  return { marks: [...marks].map(([k, being]) => `${k}|${being}`).sort(), memos, words, positions };
}

/**
 * The storage once every change already asked for is written: a page's record change waits its
 * turn for the app's storage lock, so a read that queues for the same lock comes after them all.
 */
const settled = (page: Page) => page.evaluate(() => navigator.locks.request('pavu-store', () => {}));

/** What the storage holds, read the same way. */
async function stored(page: Page): Promise<Stored> {
  await settled(page);
  const raw = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  const records = JSON.parse(raw.RECORDS ?? '[]') as Record<string, string>[];
  const memos: Record<string, number> = {};
  for (const r of records.filter((r) => r.mMarkKey === 'MEMO'))
    memos[`${r.mParentVerbo}|${r.mParentTense}`] = r.mMarkValue.split(',').length;
  const words: Record<string, string[]> = {};
  const positions: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (k.startsWith('STUDY-WORDS:')) words[k.slice('STUDY-WORDS:'.length)] = JSON.parse(v);
    if (k.startsWith('STUDY-PROCESS:')) positions[k.slice('STUDY-PROCESS:'.length)] = v;
  }
  return {
    marks: records
      .filter((r) => r.mMarkKey === 'MARK')
      .map((r) => [r.mMarkValue, r.mParentVerbo, r.mParentTense, r.mParentPerson, r.being].join('|'))
      .sort(),
    memos,
    words,
    positions,
  };
}

/** Runs one operation in its document, as a page does it: in one step of that document. */
function run(frame: Frame, op: Op): Promise<void> {
  return frame.evaluate((o: Op) => {
    type Store = {
      fetchRecords(): void;
      saveMarkRecord(v: string, n: string, t: string, p: string): void;
      archiveMarkRecordBy(n: string): void;
      saveMemoRecords(r: { mVerbo: string; mParentTense: string }): void;
      getStudyWords(t: string): string[];
      setStudyWords(t: string, v: string[]): void;
      setStudyProcess(t: string, v: string): void;
    };
    const store = (window as unknown as { store: Store }).store;
    if (o.kind === 'mark') store.saveMarkRecord(o.verb, o.name, o.tense, o.person);
    else if (o.kind === 'archive') store.archiveMarkRecordBy(o.name);
    else if (o.kind === 'memo') store.saveMemoRecords({ mVerbo: o.verb, mParentTense: o.tense });
    else if (o.kind === 'studyWord') {
      // A tap in the word selector: the tense's list as now stored, with the verb added.
      const list = store.getStudyWords(o.tense);
      // The list is read and written without an await between, so no other operation of the test
      // can fall in the gap.
      if (!list.includes(o.verb)) store.setStudyWords(o.tense, [...list, o.verb]);
    } else if (o.kind === 'position') store.setStudyProcess(o.tense, o.verb);
    else store.fetchRecords();
  }, op);
}

/** Three fresh documents over an empty storage, each having loaded the (empty) records. */
async function freshDocuments(page: Page): Promise<Frame[]> {
  // Every run, including those fast-check makes while shrinking a failure, reuses the page, so old
  // iframes and stored data must go before new ones load.
  await page.evaluate((n) => {
    localStorage.clear();
    document.body.replaceChildren();
    for (let i = 0; i < n; i++) {
      const f = document.createElement('iframe');
      f.src = 'store.html';
      document.body.append(f);
    }
  }, DOCUMENTS);
  // A new iframe has its final URL only once it has navigated, so the count is polled.
  await expect.poll(() => page.frames().filter((f) => f.url().endsWith('store.html')).length).toBe(DOCUMENTS);
  const frames = page.frames().filter((f) => f.url().endsWith('store.html'));
  // A matching URL does not mean that the page's script has run, and the operations need
  // `window.store`.
  for (const f of frames) await f.waitForFunction(() => 'store' in window);
  for (const f of frames)
    await f.evaluate(() => (window as unknown as { store: { fetchRecords(): void } }).store.fetchRecords());
  return frames;
}

test('random interleavings of marks, memos, study words and positions from three documents keep every effect', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const faults: Fault[] = await watchFaults(page);
  await page.goto('__fixtures__/index.html');
  await fc.assert(
    fc.asyncProperty(fc.array(OP, { minLength: 1, maxLength: 40 }), async (ops) => {
      const frames = await freshDocuments(page);
      for (const op of ops) await run(frames[op.doc], op);
      expect(await stored(page)).toEqual(expected(ops));
    }),
    { numRuns: 60 },
  );
  expect(faults).toEqual([]);
});

test('the practice home kept under the card practice: marks and memos written from both all stay', async ({
  page,
}) => {
  const faults: Fault[] = await watchFaults(page);
  const T = 'Presente Indicativo';
  await page.goto('index.html');
  await page.evaluate((t) => localStorage.setItem(`STUDY-WORDS:${t}`, '["trovare","bere"]'), T);
  await page.goto('__fixtures__/host/app.html?envelope=ios');
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await overview.locator(`.tense-card[data-tense="${T}"]`).click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  const table = await frameOf(page, 'Controllers/List.html');
  await expect(table.locator('.word_row:not(.hidden) .verb')).toHaveText(['trovare', 'bere']);
  type Marks = {
    saveMarkRecord(v: string, n: string, t: string, p: string): void;
    archiveMarkRecordBy(n: string): void;
  };
  await home.evaluate((t) => (window as unknown as Marks).saveMarkRecord('trovare', '难', t, 'io'), T);

  await home.locator('#start_study').click();
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  await expect(cards.locator('.word_item.active .word_verbo')).toHaveText('trovare');
  // The card is set up (its bubbles at rest) before it is skipped; the move to the next card
  // may take a while on a busy machine.
  await expect(bubblePage(cards).locator('#container.resting .bubble').first()).toBeVisible();
  await cards.locator('#item_skip').click();
  await expect(cards.locator('.word_item.active .word_verbo')).toHaveText('bere', { timeout: 15_000 });
  await expect(bubblePage(cards).locator('#container.resting .bubble').first()).toBeVisible();
  // The home beneath writes from the list it loaded before the cards' memo.
  await home.evaluate((t) => (window as unknown as Marks).saveMarkRecord('bere', '错过', t, 'tu'), T);
  await cards.locator('#item_skip').click();
  // After the last card, the round's summary.
  await expect(cards.locator('.round_summary')).toBeInViewport();

  await cards.locator('#nav_back').click();
  await expect.poll(() => page.locator('#screens iframe').count()).toBe(2);
  await home.evaluate(() => (window as unknown as Marks).archiveMarkRecordBy('难'));
  await settled(page);

  const records = JSON.parse((await page.evaluate(() => localStorage.getItem('RECORDS'))) ?? '[]');
  expect(
    records.map((r: Record<string, string>) => [
      r.mMarkKey,
      r.mMarkValue.includes(':') ? 'time' : r.mMarkValue,
      r.mParentVerbo,
      r.being,
    ]),
  ).toEqual([
    ['MARK', '难', 'trovare', 'Archived'],
    ['MEMO', 'time', 'trovare', undefined],
    ['MARK', '错过', 'bere', 'NewAdd'],
    ['MEMO', 'time', 'bere', undefined],
  ]);
  expect(faults).toEqual([]);
});
