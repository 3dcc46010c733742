// Record containers as the host hands them to the pages, shaped from plain records. Browser-safe.
import type { ConjugationRecord, GroupedTenses, NumberedWords, TenseRecord } from '../src/core/records';

/** One tense as `redisplayContents` receives it: its mood holding only it. */
export function practiceTenses(tense: TenseRecord): GroupedTenses {
  return { [tense.mParentModo]: [tense] };
}

/** Numbered words ("0_essere") from records of one tense, numbered in their order. */
export function numberWords(records: readonly ConjugationRecord[]): NumberedWords {
  const out: NumberedWords = {};
  records.forEach((r, i) => {
    out[`${i}_${r.mVerbo}`] = [r];
  });
  return out;
}
