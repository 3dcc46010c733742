import { getRecordMemoType, type MemoType } from './memo';
import { BEING_NEW, MARK, MEMO, type StudyRecord } from './studyRecord';
import { GLOBAL } from './vocabulary';

/** The hidden regularity marks every slot holds, for the practice home's mark filter. */
export const IRREGULAR_MARK_TEXT = '不规则';
export const REGULAR_MARK_TEXT = '规则的';

/** The active marks and memo records of one verb, by coordinates. */
export interface VerbMarks {
  /** Active mark names by "tense\u0000person", in records-list order. */
  readonly marks: Map<string, string[]>;
  /** The first memo record (person "global") by tense. */
  readonly memos: Map<string, StudyRecord>;
}

const key = (tense: string, person: string): string => `${tense}\u0000${person}`;
const EMPTY: readonly string[] = Object.freeze([]);

/** Groups the records list by verb in one pass; `only` limits it to one verb. */
export function indexMarks(records: readonly StudyRecord[], only?: string): Map<string, VerbMarks> {
  const byVerb = new Map<string, VerbMarks>();
  const of = (verb: string): VerbMarks => {
    let v = byVerb.get(verb);
    if (!v) {
      v = { marks: new Map(), memos: new Map() };
      byVerb.set(verb, v);
    }
    return v;
  };
  for (const r of records) {
    if (only !== undefined && r.mParentVerbo !== only) continue;
    if (r.mMarkKey === MARK) {
      if (r.being !== BEING_NEW) continue;
      const marks = of(r.mParentVerbo).marks;
      const k = key(r.mParentTense, r.mParentPerson);
      const list = marks.get(k);
      if (list) list.push(r.mMarkValue);
      else marks.set(k, [r.mMarkValue]);
    } else if (r.mMarkKey === MEMO && r.mParentPerson === GLOBAL) {
      const memos = of(r.mParentVerbo).memos;
      if (!memos.has(r.mParentTense)) memos.set(r.mParentTense, r);
    }
  }
  return byVerb;
}

/** The active mark names on one slot of a verb. */
export const marksAt = (v: VerbMarks | undefined, tense: string, person: string): readonly string[] =>
  v?.marks.get(key(tense, person)) ?? EMPTY;

/** The memo type of a verb in a tense, or undefined when it has no memo record there. */
export function memoAt(v: VerbMarks | undefined, tense: string): MemoType | undefined {
  const r = v?.memos.get(tense);
  return r ? getRecordMemoType(r) : undefined;
}

/** The distinct names of all active marks, in the order of their first occurrence. */
export function markNamesInUse(records: readonly StudyRecord[]): string[] {
  const seen = new Set<string>();
  for (const r of records) if (r.mMarkKey === MARK && r.being === BEING_NEW) seen.add(r.mMarkValue);
  return [...seen];
}
