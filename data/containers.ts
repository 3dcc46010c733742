// Record containers as the host hands them to the pages, shaped from plain records. Browser-safe.
import type {
  ConjugationRecord,
  GroupedTenses,
  NumberedWords,
  TenseRecord,
  WordsByVerb,
} from '../src/core/records';

/** All tenses grouped by mood, in the host's order. */
export function groupTenses(tenses: readonly TenseRecord[]): GroupedTenses {
  const out: GroupedTenses = {};
  for (const t of tenses) {
    const list = out[t.mParentModo] ?? [];
    list.push(t);
    out[t.mParentModo] = list;
  }
  return out;
}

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

/** Words grouped by verb over several tenses: each verb with its records of those tenses, in order. */
export function wordsByVerb(...perTense: readonly (readonly ConjugationRecord[])[]): WordsByVerb {
  const out: WordsByVerb = {};
  for (const records of perTense) {
    for (const r of records) {
      const list = out[r.mVerbo] ?? [];
      list.push(r);
      out[r.mVerbo] = list;
    }
  }
  return out;
}
