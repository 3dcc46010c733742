import type {
  ConjugationRecord,
  GroupedTenses,
  NumberedWords,
  TenseRecord,
  WordsByVerb,
} from '../src/core/records';

/** The host's verb database: what it hands to the pages' entry operations. */
export interface Course {
  /** The tenses with all their texts, in course order (mood by mood). */
  tenses(): Promise<TenseRecord[]>;
  /** Every verb's record in the tense, in course order. */
  words(tense: string): Promise<ConjugationRecord[]>;
  /** The rapid verbs ("avere", "essere", "parlare"), each with one record per tense. */
  rapidWords(): Promise<WordsByVerb>;
  /** The number of verbs in the course. */
  totalWords(): Promise<number>;
}

/** Verbs shown for a tense before the learner has chosen any. */
export const STARTER_COUNT = 10;

/** Tenses grouped by mood, moods in the order their first tense comes. */
export function groupTenses(tenses: readonly TenseRecord[]): GroupedTenses {
  const grouped: GroupedTenses = {};
  for (const t of tenses) {
    if (!Object.hasOwn(grouped, t.mParentModo))
      Object.defineProperty(grouped, t.mParentModo, { value: [], enumerable: true, writable: true });
    grouped[t.mParentModo]!.push(t);
  }
  return grouped;
}

/**
 * The words the host gives the practice home of a tense: the verbs the learner chose for it (in
 * the order chosen; chosen verbs the course lacks are left out), or, when none is chosen, a starter
 * list of the course's first basic verbs.
 */
export function practiceWords(
  all: readonly ConjugationRecord[],
  chosen: readonly string[],
  starterCount = STARTER_COUNT,
): ConjugationRecord[] {
  const byVerb = new Map(all.map((r) => [r.mVerbo, r]));
  const seen = new Set<string>();
  const picked: ConjugationRecord[] = [];
  for (const verb of chosen) {
    const record = byVerb.get(verb);
    if (record && !seen.has(verb)) {
      seen.add(verb);
      picked.push(record);
    }
  }
  return picked.length > 0 ? picked : starter(all, starterCount);
}

function starter(all: readonly ConjugationRecord[], count: number): ConjugationRecord[] {
  const basic = all.filter((r) => r.mMark === 'BASE');
  return (basic.length > 0 ? basic : all).slice(0, count);
}

/** Numbered words of one tense: "0_essere" → [record], the number giving the verb's place. */
export function numberWords(list: readonly ConjugationRecord[]): NumberedWords {
  const out: NumberedWords = {};
  list.forEach((r, i) => {
    Object.defineProperty(out, `${i}_${r.mVerbo}`, { value: [r], enumerable: true, writable: true });
  });
  return out;
}

/** The cards' records for the verbs "SHOW-CARDS" named, in that order; unknown verbs are left out. */
export function cardWords(all: readonly ConjugationRecord[], verbs: readonly string[]): ConjugationRecord[] {
  const byVerb = new Map(all.map((r) => [r.mVerbo, r]));
  return verbs.flatMap((v) => {
    const r = byVerb.get(v);
    return r ? [r] : [];
  });
}

/** The tense that "SHOW-TENSE" names: its exact `mTense`, else the one that differs only in case. */
export function findTense(tenses: readonly TenseRecord[], name: string): TenseRecord | undefined {
  const exact = tenses.find((t) => t.mTense === name);
  if (exact) return exact;
  const folded = name.trim().toLowerCase();
  return tenses.find((t) => t.mTense.toLowerCase() === folded);
}
