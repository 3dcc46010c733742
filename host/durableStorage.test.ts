/*
 * Checks the count of memo entries in a stored record text and the rounding of byte sizes for
 * display.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, memoEntriesIn } from './durableStorage';

const memo = (verb: string, value: string) =>
  `{"mMarkKey":"MEMO","mMarkValue":"${value}","mParentVerbo":"${verb}","mParentTense":"Imperfetto","mParentPerson":"global"}`;
const mark =
  '{"mMarkKey":"MARK","mMarkValue":"难","mParentVerbo":"bere","mParentTense":"Imperfetto","mParentPerson":"io"}';

describe('memoEntriesIn', () => {
  // Unparsable text counts as 0 instead of throwing. In the last row, two comma-separated times
  // plus one make 3.
  it.each([
    [null, 0],
    ['', 0],
    ['[{', 0],
    [`[${mark}]`, 0],
    [`[${memo('bere', '2026-12-22 10:05')}]`, 1],
    [
      `[${memo('bere', '2026-12-22 10:05,2026-12-23 09:00')},${mark},${memo('avere', '2026-12-24 08:00')}]`,
      3,
    ],
  ])('%s holds %i', (text, n) => {
    expect(memoEntriesIn(text)).toBe(n);
  });
});

describe('formatBytes', () => {
  // 12388 bytes is about 12.1 KB and rounds to 12; NaN takes the branch for small sizes, where it
  // becomes 0.
  it.each([
    [0, '0 B'],
    [880, '880 B'],
    [12 * 1024 + 100, '12 KB'],
    [1.44 * 1024 * 1024, '1.4 MB'],
    [Number.NaN, '0 B'],
  ])('%d is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
