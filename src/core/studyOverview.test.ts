/*
 * Checks the numbers behind the study overview: stage counts, pie slices, the bar of a tense card
 * and the forms of a rapid line. Records are built by small helpers and passed straight to pure
 * functions, so no storage is involved. Most cases are table rows that give the inputs and the
 * expected numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ConjugationRecord } from './records';
import {
  countStages,
  memoRecordsOf,
  overviewCounts,
  pieSlices,
  plannedSliceValue,
  rapidForms,
  tenseProgress,
} from './studyOverview';
import type { StudyRecord } from './studyRecord';

/**
 * Only the number of comma-separated entries matters here, so one date is repeated. The cases
 * expect 1 or 2 entries to be start, 3 or 4 known, 5 familiar; 0 entries give an empty text, which
 * is untracked.
 */
const memo = (verb: string, tense: string, entries: number, person = 'global'): StudyRecord => ({
  mMarkKey: 'MEMO',
  mMarkValue: Array(entries).fill('2026-12-22 10:00').join(','),
  mParentVerbo: verb,
  mParentTense: tense,
  mParentPerson: person,
});
/**
 * A record that is not a memo, mixed into lists to show that the counts pass over it.
 */
const mark: StudyRecord = {
  mMarkKey: 'MARK',
  mMarkValue: '错过',
  mParentVerbo: 'essere',
  mParentTense: 'Imperfetto',
  mParentPerson: 'io',
  being: 'NewAdd',
  is_fresh: true,
};

describe('the counts and the pie', () => {
  // Columns: name, records, study words, slice values (familiar, known, start, planned), memo
  // records. In the untracked row two memos give a cap of 7, so 3 words stay 3 and are then raised
  // to 10.
  it.each<[string, StudyRecord[], number, number[], number]>([
    ['first start: only the planned slice, at its floor', [], 0, [0, 0, 0, 10], 0],
    [
      '2 memos and 100 study words: capped to 7, then raised to 10',
      [memo('a', 'T', 1), memo('b', 'T', 1)],
      100,
      [0, 0, 2, 10],
      2,
    ],
    [
      '10 one-entry memos and 20 study words: below the cap of 35',
      Array.from({ length: 10 }, (_, i) => memo(`v${i}`, 'T', 1)),
      20,
      [0, 0, 10, 20],
      10,
    ],
    [
      'the cap applies when it is above the floor',
      Array.from({ length: 4 }, (_, i) => memo(`v${i}`, 'T', 5)),
      100,
      [4, 0, 0, 14],
      4,
    ],
    [
      'an untracked memo counts as a memo record but in no stage',
      [memo('a', 'T', 0), memo('b', 'T', 3), mark],
      3,
      [0, 1, 0, 10],
      2,
    ],
    [
      'a fractional cap stays fractional',
      Array.from({ length: 5 }, (_, i) => memo(`v${i}`, 'U', 2)),
      40,
      [0, 0, 5, 17.5],
      5,
    ],
  ])('%s', (_, records, planned, slices, memos) => {
    const counts = overviewCounts(records, planned);
    expect(counts.planned).toBe(planned);
    // Untracked memos are included here although they appear in no stage slice, because the cap is
    // worked out from this number.
    expect(counts.memos).toBe(memos);
    expect(pieSlices(counts).map((s) => s.value)).toEqual(slices);
  });

  it('gives the slices in the order familiar, known, start, planned with their colours', () => {
    expect(pieSlices(overviewCounts([], 0)).map((s) => s.color)).toEqual([
      '#57e2b9',
      '#4083ff',
      '#ffd200',
      '#161A2E',
    ]);
  });

  it('caps first and floors second', () => {
    // The cap is 0 without memos, so 100 becomes 0 and then 10. Flooring first would end at 0.
    expect(plannedSliceValue(100, 0)).toBe(10);
    expect(plannedSliceValue(5, 100)).toBe(10);
    expect(plannedSliceValue(12, 100)).toBe(12);
  });
});

describe('the bar of a tense card', () => {
  const stagesOf = (entries: number[]) => countStages(entries.map((n, i) => memo(`v${i}`, 'T', n)));

  // Columns: name, study words, entries of each memo, base, fractions. In the first row five
  // counted memos exceed three study words, so the base is 5 and the shares are 2/5, 2/5 and 1/5.
  it.each<[string, number, number[], number, number[]]>([
    [
      '3 study words, 2 start 2 known 1 familiar: base 5, no grey left',
      3,
      [1, 2, 3, 4, 5],
      5,
      [0.4, 0.4, 0.2],
    ],
    ['4 study words and no memos: an all-grey bar', 4, [], 4, [0, 0, 0]],
    ['memos but no study words: filled completely', 0, [1, 5, 5], 3, [1 / 3, 0, 2 / 3]],
    ['neither: no bar', 0, [], 0, []],
    ['untracked memos do not fill the bar', 2, [0, 0, 0], 2, [0, 0, 0]],
  ])('%s', (_, studyWords, entries, base, fractions) => {
    const p = tenseProgress(studyWords, stagesOf(entries));
    expect(p.base).toBe(base);
    // A base of 0 must give no segments at all, as there is nothing to divide by. An all-grey bar
    // still has its three segments, each 0.
    expect(p.segments.map((s) => s.stage)).toEqual(
      fractions.length ? ['memo_start', 'memo_known', 'memo_familiar'] : [],
    );
    p.segments.forEach((s, i) => {
      expect(s.fraction).toBeCloseTo(fractions[i]);
    });
  });

  it("counts a tense's memos whatever their verb and person, and no other tense's", () => {
    // The second memo differs in person and the third in tense; the mark must be left out of both
    // counts.
    const records = [memo('a', 'T', 1), memo('b', 'T', 1, 'io'), memo('a', 'U', 1), mark];
    expect(memoRecordsOf(records, 'T')).toHaveLength(2);
    expect(memoRecordsOf(records)).toHaveLength(3);
  });
});

describe('rapidForms', () => {
  // All six forms start empty, so a test fills in only those it is about.
  const record = (tense: string, forms: Partial<ConjugationRecord>): ConjugationRecord => ({
    mVerbo: 'avere',
    mParentTense: tense,
    mIo: '',
    mTu: '',
    mLui: '',
    mNoi: '',
    mVoi: '',
    mLoro: '',
    mRegularType: 'irregular',
    mMark: 'BASE',
    mPreferredLanguage: 'zh',
    ...forms,
  });

  it('takes the first record of the tense and leaves out empty forms', () => {
    const list = [
      record('Imperativo', {
        mTu: ' <font color="#FF0000">abbi</font>',
        mLui: 'abbia',
        mIo: '   ',
        mVoi: '<b> </b>',
      }),
      record('Imperativo', { mTu: 'second' }),
    ];
    // Markup and blanks are stripped only to decide whether a form is empty; the kept form is
    // returned unchanged, leading space and colour included. The second record is not used even
    // though the first lacks some forms.
    expect(rapidForms(list, 'Imperativo')).toEqual([' <font color="#FF0000">abbi</font>', 'abbia']);
  });

  it('gives no forms for a tense the verb has no record of, or no records at all', () => {
    expect(rapidForms([record('Imperfetto', { mIo: 'avevo' })], 'Imperativo')).toEqual([]);
    expect(rapidForms(undefined, 'Imperativo')).toEqual([]);
  });
});
