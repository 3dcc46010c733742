import type { StudyRecord } from './studyRecord';

/** How far a verb has been practised in one tense, from the entries of its memo. */
export const MEMO_UNTRACKED = 'memo_untracked';
export const MEMO_START = 'memo_start';
export const MEMO_KNOWN = 'memo_known';
export const MEMO_FAMILIAR = 'memo_familiar';

export type MemoType = typeof MEMO_UNTRACKED | typeof MEMO_START | typeof MEMO_KNOWN | typeof MEMO_FAMILIAR;

/** The stages from lowest to highest; a cell holding several shows the highest. */
export const MEMO_TYPES: readonly MemoType[] = [MEMO_UNTRACKED, MEMO_START, MEMO_KNOWN, MEMO_FAMILIAR];

/** Entries needed to reach each stage. */
export const KNOWN_FROM = 3;
export const FAMILIAR_FROM = 5;

/**
 * The number of entries of a memo value: its pieces split at ","; none for an empty value. With
 * `upTo`, counting stops there: a stage needs no more, and a year of practice is long memos.
 */
export function memoEntryCount(value: string | undefined | null, upTo = Number.POSITIVE_INFINITY): number {
  if (typeof value !== 'string' || value === '') return 0;
  let n = 1;
  for (let at = value.indexOf(','); at >= 0 && n < upTo; at = value.indexOf(',', at + 1)) n++;
  return n;
}

/**
 * The memo stage of a memo record: none, or one without a value, is untracked; 1–2 entries
 * start, 3–4 known, 5 or more familiar.
 */
export function getRecordMemoType(record?: Pick<StudyRecord, 'mMarkValue'> | null): MemoType {
  const n = memoEntryCount(record?.mMarkValue, FAMILIAR_FROM);
  if (n === 0) return MEMO_UNTRACKED;
  if (n >= FAMILIAR_FROM) return MEMO_FAMILIAR;
  if (n >= KNOWN_FROM) return MEMO_KNOWN;
  return MEMO_START;
}

/** The higher of two stages. */
export const higherMemoType = (a: MemoType, b: MemoType): MemoType =>
  MEMO_TYPES.indexOf(a) >= MEMO_TYPES.indexOf(b) ? a : b;
