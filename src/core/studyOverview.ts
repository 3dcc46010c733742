import { getRecordMemoType, type MemoType } from './memo';
import type { ConjugationRecord } from './records';
import { MEMO, type StudyRecord } from './studyRecord';

/** The counts of the study overview, from the learner's records and study words. */

/** The account line of the overview when the learner has no nickname (and the web host's default). */
export const DEFAULT_USER_TEXT = '学习账号';

export interface StageCounts {
  memo_start: number;
  memo_known: number;
  memo_familiar: number;
}

export type CountedStage = keyof StageCounts;
/** The counted stages in the order the bar draws them from the left. */
export const BAR_STAGES: readonly CountedStage[] = ['memo_start', 'memo_known', 'memo_familiar'];

/** Memo records, all of them or those of one tense whatever their verb and person. */
export function memoRecordsOf(records: readonly StudyRecord[], tense?: string): StudyRecord[] {
  return records.filter((r) => r.mMarkKey === MEMO && (tense === undefined || r.mParentTense === tense));
}

/** How many memo records are in each stage; untracked ones count in none. */
export function countStages(memos: readonly StudyRecord[]): StageCounts {
  const counts: StageCounts = { memo_start: 0, memo_known: 0, memo_familiar: 0 };
  for (const r of memos) {
    const type: MemoType = getRecordMemoType(r);
    if (type !== 'memo_untracked') counts[type]++;
  }
  return counts;
}

export interface BarSegment {
  stage: CountedStage;
  /** Share of the track, 0 to 1. */
  fraction: number;
}

export interface TenseProgress {
  /** The number of study words, shown only when above 0. */
  studyWords: number;
  /** The bar's base: the larger of the study words and the counted memos; no bar at 0. */
  base: number;
  segments: BarSegment[];
}

/** The number and memo bar of one tense card. */
export function tenseProgress(studyWords: number, counts: StageCounts): TenseProgress {
  const counted = counts.memo_start + counts.memo_known + counts.memo_familiar;
  const base = Math.max(studyWords, counted);
  return {
    studyWords,
    base,
    segments: base > 0 ? BAR_STAGES.map((stage) => ({ stage, fraction: counts[stage] / base })) : [],
  };
}

/** Planned words are shown against the memos: at most 3.5 per memo record, then at least 10. */
export const PLANNED_CAP_PER_MEMO = 3.5;
export const PLANNED_FLOOR = 10;

export const plannedSliceValue = (planned: number, memoRecords: number): number =>
  Math.max(Math.min(planned, PLANNED_CAP_PER_MEMO * memoRecords), PLANNED_FLOOR);

export interface OverviewCounts extends StageCounts {
  /** Study words over all tenses (a verb chosen in two tenses counts twice). */
  planned: number;
  /** Memo records over all verbs and tenses, untracked ones included. */
  memos: number;
}

export function overviewCounts(records: readonly StudyRecord[], allStudyWords: number): OverviewCounts {
  const memos = memoRecordsOf(records);
  return { ...countStages(memos), planned: allStudyWords, memos: memos.length };
}

/** The pie's colour of each memo stage; the planned words take the untracked one. */
export const MEMO_COLORS: Readonly<Record<MemoType, string>> = {
  memo_untracked: '#161A2E',
  memo_start: '#ffd200',
  memo_known: '#4083ff',
  memo_familiar: '#57e2b9',
};

export interface PieSlice {
  value: number;
  color: string;
}

/** The four slices in their order: familiar, known, start, then the planned words. */
export function pieSlices(c: OverviewCounts): PieSlice[] {
  return [
    { value: c.memo_familiar, color: MEMO_COLORS.memo_familiar },
    { value: c.memo_known, color: MEMO_COLORS.memo_known },
    { value: c.memo_start, color: MEMO_COLORS.memo_start },
    { value: plannedSliceValue(c.planned, c.memos), color: MEMO_COLORS.memo_untracked },
  ];
}

/** The verbs whose conjugation the rapid lines show under every tense, in this order. */
export const RAPID_VERBS = ['avere', 'essere', 'parlare'] as const;

const PERSON_FIELDS = ['mIo', 'mTu', 'mLui', 'mNoi', 'mVoi', 'mLoro'] as const;

/** Whether a form shows anything: markup and white space alone show nothing. */
const hasLetters = (form: unknown): form is string =>
  typeof form === 'string' && form.replace(/<[^>]*>/g, '').trim() !== '';

/**
 * The forms of one rapid line: the first record of the verb for the tense, its six person forms
 * in order, leaving out the empty ones. No record gives no forms (an empty line).
 */
export function rapidForms(records: readonly ConjugationRecord[] | undefined, tense: string): string[] {
  const record = records?.find((r) => r.mParentTense === tense);
  if (!record) return [];
  return PERSON_FIELDS.map((f) => record[f]).filter(hasLetters);
}
