/*
 * Pins the borders between the practice stages and the counting of comma-separated entries they
 * rest on. Values are built with entry counts on both sides of each threshold, since an error of
 * one there would move a verb to another stage.
 */
import { describe, expect, it } from 'vitest';
import { getRecordMemoType, higherMemoType, memoEntryCount, type MemoType } from './memo';

const memo = (entries: number) => ({
  mMarkValue: Array.from({ length: entries }, (_, i) => `2026-12-22 10:${String(i).padStart(2, '0')}`).join(
    ',',
  ),
});

describe('getRecordMemoType', () => {
  // The cast row slips a number past the type: it must count as no entries rather than fail on a
  // text method.
  it.each<[string, Parameters<typeof getRecordMemoType>[0], MemoType]>([
    ['no record', undefined, 'memo_untracked'],
    ['null', null, 'memo_untracked'],
    ['a record without a value', { mMarkValue: '' }, 'memo_untracked'],
    ['a value that is not text', { mMarkValue: 7 as unknown as string }, 'memo_untracked'],
    ['1 entry', memo(1), 'memo_start'],
    ['2 entries', memo(2), 'memo_start'],
    ['3 entries', memo(3), 'memo_known'],
    ['4 entries', memo(4), 'memo_known'],
    ['5 entries', memo(5), 'memo_familiar'],
    ['12 entries', memo(12), 'memo_familiar'],
    ['the same minute twice counts twice', { mMarkValue: '2026-12-22 10:00,2026-12-22 10:00' }, 'memo_start'],
  ])('%s', (_, record, type) => {
    expect(getRecordMemoType(record)).toBe(type);
  });

  // Empty pieces count too: "a,,b," holds three commas and so four entries. With a limit of 5,
  // twelve entries count as 5 and three still as 3.
  it.each<[string | null, number, number]>([
    [null, Number.POSITIVE_INFINITY, 0],
    ['', Number.POSITIVE_INFINITY, 0],
    ['a', Number.POSITIVE_INFINITY, 1],
    ['a,,b,', Number.POSITIVE_INFINITY, 4],
    [memo(12).mMarkValue, Number.POSITIVE_INFINITY, 12],
    [memo(12).mMarkValue, 5, 5],
    [memo(3).mMarkValue, 5, 3],
  ])('%j counted up to %d has %d entries', (value, upTo, n) => {
    expect(memoEntryCount(value, upTo)).toBe(n);
  });

  it('ranks familiar over known over start', () => {
    // The winner stands second here and first in the next check, so a function that favours one
    // argument position fails.
    expect(higherMemoType('memo_known', 'memo_familiar')).toBe('memo_familiar');
    expect(higherMemoType('memo_known', 'memo_start')).toBe('memo_known');
    expect(higherMemoType('memo_untracked', 'memo_start')).toBe('memo_start');
  });
});
