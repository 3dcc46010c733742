/*
 * Checks the lookup of marks and memos by verb, tense and person. The two builders make plain
 * records, indexMarks groups them by verb, and marksAt and memoAt read one verb's group. Names in
 * use are gathered straight from the list, without that index.
 */
import { describe, expect, it } from 'vitest';
import type { StudyRecord } from './studyRecord';
import { indexMarks, markNamesInUse, marksAt, memoAt } from './tableMarks';

const mark = (name: string, verb: string, tense: string, person: string, being = 'NewAdd'): StudyRecord => ({
  mMarkKey: 'MARK',
  mMarkValue: name,
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: person,
  being,
  is_fresh: true,
});
const memo = (verb: string, tense: string, entries: number, person = 'global'): StudyRecord => ({
  mMarkKey: 'MEMO',
  mMarkValue: Array.from({ length: entries }, () => '2026-12-22 10:00').join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: person,
});

describe('indexMarks', () => {
  // Order matters here: mark names come back in list order, and of the two Imperfetto memos the
  // one with 3 entries is kept because it stands first.
  const records = [
    mark('错过', 'fare', 'Imperfetto', 'io'),
    mark('双写N', 'fare', 'Imperfetto', 'io'),
    mark('旧', 'fare', 'Imperfetto', 'io', 'Archived'),
    mark('错过', 'fare', 'global', 'global'),
    memo('fare', 'Imperfetto', 3),
    memo('fare', 'Imperfetto', 5), // a second memo: the first counts
    memo('fare', 'Futuro Semplice', 1, 'io'), // not at tense scope
    mark('错过', 'Fare', 'Imperfetto', 'io'), // another verb: case counts
  ];

  it('gives the active marks of each slot in list order and the first memo of each tense', () => {
    const v = indexMarks(records).get('fare');
    expect(marksAt(v, 'Imperfetto', 'io')).toEqual(['错过', '双写N']);
    expect(marksAt(v, 'global', 'global')).toEqual(['错过']);
    // A slot without marks yields an empty list, so callers need no undefined check.
    expect(marksAt(v, 'Imperfetto', 'tu')).toEqual([]);
    expect(memoAt(v, 'Imperfetto')).toBe('memo_known');
    // This tense's only memo has person "io", and indexMarks takes memos of person "global" alone.
    expect(memoAt(v, 'Futuro Semplice')).toBeUndefined();
    expect(memoAt(v, 'global')).toBeUndefined();
  });

  it('limits itself to one verb when asked', () => {
    expect([...indexMarks(records, 'Fare').keys()]).toEqual(['Fare']);
  });
});

describe('markNamesInUse', () => {
  it('lists distinct active names in order of first occurrence', () => {
    // The archived "a" is skipped, so "a" enters only with verb y, after "b"; the second "b" adds
    // nothing. The memo's value stays out because its key is not MARK.
    expect(
      markNamesInUse([
        mark('b', 'x', 'global', 'global'),
        mark('a', 'x', 'global', 'global', 'Archived'),
        mark('a', 'y', 'global', 'global'),
        mark('b', 'y', 'global', 'global'),
        memo('x', 'Imperfetto', 2),
      ]),
    ).toEqual(['b', 'a']);
  });
});
