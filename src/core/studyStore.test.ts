/*
 * Drives StudyStore over an in-memory key-value store and compares both what the store returns and
 * the exact text it leaves behind. The clock is passed in, so times inside memos and backup keys
 * can be written out in full. The groups cover the study position, study words, memos, marks,
 * records with foreign content, and two stores sharing one storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, MemoryStore } from './keyValue';
import { StudyStore } from './studyStore';

/**
 * Makes a clock that stands still. ISO text with no zone is read as local time, so it shows the
 * same hour and minute wherever the tests run.
 */
const at = (iso: string) => () => new Date(iso);
const essereImp = { mVerbo: 'essere', mParentTense: 'Imperfetto' };

/**
 * The entries are in the storage before the store is built. Passing undefined for now selects the
 * default clock, which lets a test give only onArchived.
 */
function setup(
  entries: Record<string, string> = {},
  now = at('2026-12-22T10:05:00'),
  onArchived?: () => void,
) {
  const kv = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) kv.set(k, v);
  return { kv, store: new StudyStore(kv, { now, onArchived }) };
}

describe('study position', () => {
  // Columns: name, stored entries, expected index in the list essere, avere, parlare. Index 0 is a
  // real position, so absence is told by undefined and a caller must not test for a falsy value.
  it.each([
    ['the first verb gives 0, not nothing', { 'STUDY-PROCESS:Imperfetto': 'essere' }, 0],
    ['a verb not in the list gives nothing', { 'STUDY-PROCESS:Imperfetto': 'bere' }, undefined],
    ['the older key is still found', { PROCESSImperfetto: 'avere' }, 1],
    ['the newer key wins', { 'STUDY-PROCESS:Imperfetto': 'parlare', PROCESSImperfetto: 'avere' }, 2],
    ['an empty newer value falls back', { 'STUDY-PROCESS:Imperfetto': '', PROCESSImperfetto: 'avere' }, 1],
    ['nothing stored gives nothing', {}, undefined],
    ['verbs compare exactly', { 'STUDY-PROCESS:Imperfetto': 'Essere' }, undefined],
  ])('%s', (_, entries, expected) => {
    const { store } = setup(entries);
    expect(store.getStudyProcess('Imperfetto', ['essere', 'avere', 'parlare'])).toBe(expected);
  });

  it('stores the verb under the tense', () => {
    const { kv, store } = setup();
    store.setStudyProcess('Passato Remoto', 'bere');
    expect(kv.get('STUDY-PROCESS:Passato Remoto')).toBe('bere');
  });
});

describe('study words', () => {
  it('stores compact JSON with non-ASCII as itself and reads it back', () => {
    const { kv, store } = setup();
    store.setStudyWords('Imperfetto', ['essere', 'perché']);
    expect(kv.get('STUDY-WORDS:Imperfetto')).toBe('["essere","perché"]');
    expect(store.getStudyWords('Imperfetto')).toEqual(['essere', 'perché']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', 'null'],
    ['not JSON', '[essere'],
    ['not a list', '{"a":1}'],
    ['a list of non-texts', '[1,2]'],
  ])('reads %s as the empty list', (_, raw) => {
    // The missing case needs a storage without the key, which is different from a key holding the
    // empty text.
    const { store } = setup(raw === undefined ? {} : { 'STUDY-WORDS:Imperfetto': raw });
    expect(store.getStudyWords('Imperfetto')).toEqual([]);
  });

  it('counts a verb chosen in two tenses twice, and ignores other keys', () => {
    const { store } = setup({
      'STUDY-WORDS:Imperfetto': '["essere","bere"]',
      'STUDY-WORDS:Passato Remoto': '["essere"]',
      RECORDS: '[]',
      'STUDY-PROCESS:Imperfetto': 'bere',
    });
    // Sorted so that the test does not depend on the order in which the keys are visited.
    expect(store.getAllStudyWords().sort()).toEqual(['bere', 'essere', 'essere']);
  });

  it('keeps an unreadable value under a backup key before replacing it', () => {
    const { kv, store } = setup({ 'STUDY-WORDS:Imperfetto': '[essere' });
    // Nothing was read beforehand: the save itself has to notice that the old text is unreadable.
    store.setStudyWords('Imperfetto', ['bere']);
    expect(kv.get('STUDY-WORDS:Imperfetto')).toBe('["bere"]');
    // The suffix stands before the tense, the form unreadableKey builds. The backup key therefore
    // does not begin with "STUDY-WORDS:" and is not taken for the words of another tense, as the
    // last check shows.
    expect(kv.get('STUDY-WORDS-UNREADABLE:Imperfetto:2026-12-22 10:05')).toBe('[essere');
    expect(store.getAllStudyWords()).toEqual(['bere']);
  });
});

describe('memos', () => {
  it('writes the exact memo record, then appends entries to it', () => {
    const { kv, store } = setup();
    store.saveMemoRecords(essereImp);
    store.saveMemoRecords(essereImp);
    // Both saves happen at the same minute and both entries stay: equal times are not merged,
    // since the number of entries decides a memo's stage.
    expect(kv.get('RECORDS')).toBe(
      '[{"mMarkKey":"MEMO","mMarkValue":"2026-12-22 10:05,2026-12-22 10:05","mParentVerbo":"essere","mParentTense":"Imperfetto","mParentPerson":"global"}]',
    );
  });

  it('keeps memos of one verb in two tenses apart', () => {
    const { store } = setup();
    store.saveMemoRecords(essereImp);
    store.saveMemoRecords({ mVerbo: 'essere', mParentTense: 'Passato Remoto' });
    expect(store.getRecords().map((r) => [r.mParentTense, r.mMarkValue.split(',').length])).toEqual([
      ['Imperfetto', 1],
      ['Passato Remoto', 1],
    ]);
    // The result is a position in the records list, here the second record; no match gives
    // undefined, as 0 would mean the first.
    expect(store.findRecord_TENSE({ mVerbo: 'essere', mParentTense: 'Passato Remoto' }, 'MEMO')).toBe(1);
    expect(store.findRecord_TENSE({ mVerbo: 'bere', mParentTense: 'Imperfetto' }, 'MEMO')).toBeUndefined();
  });
});

describe('records written by others', () => {
  // Wraps a text in the given number of objects, with a loop so that building it needs no deep
  // call stack.
  const deep = (depth: number) => {
    let v: unknown = 'x';
    for (let i = 0; i < depth; i++) v = { v };
    return v;
  };
  const mark = {
    mMarkKey: 'MARK',
    mMarkValue: '难',
    mParentVerbo: 'bere',
    mParentTense: 'global',
    mParentPerson: 'global',
  };

  // Columns: name, the item as stored, the item expected after the list has been loaded and saved
  // again.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a member nested 5,000 deep', { ...mark, extra: deep(5000) }, mark],
    ['a being that is not text', { ...mark, being: deep(3), is_fresh: true }, { ...mark, is_fresh: true }],
    [
      'a fresh flag that is not true or false',
      { ...mark, being: 'NewAdd', is_fresh: 'yes' },
      { ...mark, being: 'NewAdd' },
    ],
    [
      'members in another order',
      {
        is_fresh: false,
        being: 'NewAdd',
        mParentPerson: 'global',
        mParentTense: 'global',
        mParentVerbo: 'bere',
        mMarkValue: '难',
        mMarkKey: 'MARK',
      },
      { ...mark, being: 'NewAdd', is_fresh: false },
    ],
    [
      'its flags in another order',
      { ...mark, is_fresh: true, being: 'NewAdd' },
      { ...mark, being: 'NewAdd', is_fresh: true },
    ],
  ])('an item with %s keeps only its known members, and saves still work', (_, item, kept) => {
    const { kv, store } = setup();
    // The deep item cannot even be written back as JSON by the engine, so it is stored by hand.
    let text: string;
    try {
      text = JSON.stringify([item]);
    } catch {
      // Repeats the members of mark as text. Only the row nested 5,000 deep can get here; the
      // other rows are shallow enough to be written normally.
      text = `[{"mMarkKey":"MARK","mMarkValue":"难","mParentVerbo":"bere","mParentTense":"global","mParentPerson":"global","extra":${'{"v":'.repeat(5000)}"x"${'}'.repeat(5000)}}]`;
    }
    kv.set('RECORDS', text);
    store.fetchRecords();
    // Saving writes the whole list back, so a deep member carried into the list would make this
    // step fail.
    store.saveMemoRecords(essereImp);
    expect(JSON.parse(kv.get('RECORDS') ?? '')).toEqual([
      kept,
      {
        mMarkKey: 'MEMO',
        mMarkValue: '2026-12-22 10:05',
        mParentVerbo: 'essere',
        mParentTense: 'Imperfetto',
        mParentPerson: 'global',
      },
    ]);
    // toEqual ignores the order of members, so the text is compared as well. Dropping the closing
    // bracket leaves the first item exactly as it must begin the saved list.
    expect(kv.get('RECORDS')?.startsWith(JSON.stringify([kept]).slice(0, -1))).toBe(true);
    // No backup key appears: unknown or badly typed extra members do not make an item unreadable.
    expect(kv.keys()).toEqual(['RECORDS']);
  });
});

describe('marks', () => {
  it('turns an archived mark back in place instead of adding one', () => {
    const { store } = setup();
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io', 'NewAdd', true);
    store.saveMarkRecord('avere', '难', 'Imperfetto', 'tu', 'NewAdd', true);
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io', 'Archived', true);
    // Matches the archived mark by verb, name, tense and person. The record must keep its first
    // place ahead of avere, and no third record may appear.
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io', 'NewAdd', true);
    expect(store.getRecords().map((r) => [r.mParentVerbo, r.being])).toEqual([
      ['essere', 'NewAdd'],
      ['avere', 'NewAdd'],
    ]);
  });

  it('defaults tense and person to the verb as a whole', () => {
    const { store } = setup();
    store.saveMarkRecord('bere', '常错');
    expect(store.getRecords()[0]).toMatchObject({
      mParentTense: 'global',
      mParentPerson: 'global',
      being: 'NewAdd',
    });
  });

  it('archives a name on every verb, tense and person, then lets the page redraw', () => {
    const onArchived = vi.fn();
    const { kv, store } = setup({}, undefined, onArchived);
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io');
    store.saveMarkRecord('avere', '难');
    store.saveMarkRecord('avere', '易', 'Imperfetto', 'noi');
    store.archiveMarkRecordBy('难');
    // Read from the storage rather than from the store, which proves the archiving was saved and
    // not only done in memory.
    const stored = JSON.parse(kv.get('RECORDS') ?? '[]') as { mMarkValue: string; being: string }[];
    expect(stored.map((r) => [r.mMarkValue, r.being])).toEqual([
      ['难', 'Archived'],
      ['难', 'Archived'],
      ['易', 'NewAdd'],
    ]);
    // Once for the whole call, although two records were archived.
    expect(onArchived).toHaveBeenCalledOnce();
  });
});

describe('records list shared between pages', () => {
  it('a change never drops what another page saved after this page loaded', () => {
    const kv = new MemoryStore();
    // Two stores over one storage stand for two open pages, each with its own list in memory.
    const home = new StudyStore(kv, { now: at('2026-12-22T10:05:00') });
    const cards = new StudyStore(kv, { now: at('2026-12-22T10:06:00') });
    home.fetchRecords();
    const homeList = home.getRecords();
    cards.saveMemoRecords(essereImp);
    // The list in home was loaded before the memo was saved, so this save must take in the stored
    // memo before it adds the mark. The next save by cards must keep that mark in the same way.
    home.saveMarkRecord('essere', '难', 'Imperfetto', 'io');
    cards.saveMemoRecords(essereImp);
    expect(JSON.parse(kv.get('RECORDS') ?? '[]').map((r: { mMarkKey: string }) => r.mMarkKey)).toEqual([
      'MEMO',
      'MARK',
    ]);
    // The same array object, not just equal content: code that took the list earlier sees later
    // changes, so the store has to update it in place.
    expect(home.getRecords()).toBe(homeList);
    expect(homeList).toHaveLength(2);
  });

  it('leaves the list unchanged when the key is missing, and reads "null" as empty', () => {
    const { kv, store } = setup();
    store.saveMarkRecord('a', 'x');
    // Removes the key behind the store's back. A missing key says nothing about the records, while
    // the stored text "null" is a readable, empty list.
    kv.map.delete('RECORDS');
    store.fetchRecords();
    expect(store.getRecords()).toHaveLength(1);
    kv.set('RECORDS', 'null');
    store.fetchRecords();
    expect(store.getRecords()).toEqual([]);
  });

  // In the last row the number is no object and the object lacks required members, so neither item
  // is kept.
  it.each([
    ['not JSON', '[{"mMarkKey":'],
    ['not a list', '{"mMarkKey":"MEMO"}'],
    ['a list with foreign items', '[1,{"mMarkKey":"MEMO"}]'],
  ])('reads %s as empty and keeps it under a backup key before writing', (_, raw) => {
    const { kv, store } = setup({ RECORDS: raw });
    store.fetchRecords();
    expect(store.getRecords()).toEqual([]);
    // Reading alone writes nothing; the backup is made only when a save is about to replace the
    // text.
    expect(kv.keys()).toEqual(['RECORDS']);
    store.saveMemoRecords(essereImp);
    expect(kv.get('RECORDS-UNREADABLE:2026-12-22 10:05')).toBe(raw);
    expect(store.getRecords()).toHaveLength(1);
  });

  it('goes on with its in-memory result when the storage refuses writes', () => {
    // This storage has no values and reports each write as failed. The second save again finds
    // nothing stored, and that must not wipe the memo kept in memory by the first.
    const refusing: KeyValueStore = { get: () => null, set: () => false, keys: () => [] };
    const store = new StudyStore(refusing, { now: at('2026-12-22T10:05:00') });
    store.saveMemoRecords(essereImp);
    store.saveMarkRecord('essere', '难', 'Imperfetto', 'io');
    expect(store.getRecords()).toHaveLength(2);
  });
});
