/**
 * A small course for unit tests: six verbs (essere, avere, parlare, andare, capire, Buttarsi) in
 * five tenses, among them the imperative and a non-finite tense. The records are built by the
 * same conjugator as the whole course, so they hold exactly what the served files hold, except
 * that "Buttarsi" is written with a capital: the course writes every infinitive in lower case, and
 * the screens must still compare verbs exactly as a host writes them.
 */
import type {
  ConjugationRecord,
  GroupedTenses,
  NumberedWords,
  TenseRecord,
  WordsByVerb,
} from '../src/core/records';
import type { TenseName } from '../src/core/vocabulary';
import { conjugationRecord, tenseRecord, verbDef } from './course';

export const FIXTURE_VERBS = ['essere', 'avere', 'parlare', 'andare', 'capire', 'Buttarsi'] as const;
export const FIXTURE_TENSES = [
  'Presente Indicativo',
  'Passato Prossimo',
  'Congiuntivo Presente',
  'Imperativo',
  'Gerundio Presente',
] as const satisfies readonly TenseName[];

export type FixtureVerb = (typeof FIXTURE_VERBS)[number];
export type FixtureTense = (typeof FIXTURE_TENSES)[number];

/** A fresh tense record (callers may change it). */
export const fixtureTense = (tense: FixtureTense): TenseRecord => tenseRecord(tense);

/** A fresh record of one fixture verb in one fixture tense. */
export const fixtureRecord = (verb: FixtureVerb, tense: FixtureTense): ConjugationRecord =>
  conjugationRecord(verb === 'Buttarsi' ? { ...verbDef('buttarsi')!, verbo: verb } : verbDef(verb)!, tense);

/** Word list of one tense: every fixture verb, in order. */
export const fixtureWordList = (
  tense: FixtureTense,
  verbs: readonly FixtureVerb[] = FIXTURE_VERBS,
): ConjugationRecord[] => verbs.map((v) => fixtureRecord(v, tense));

/** Grouped tenses over the given fixture tenses (all five by default), moods in course order. */
export function fixtureGroupedTenses(tenses: readonly FixtureTense[] = FIXTURE_TENSES): GroupedTenses {
  const out: GroupedTenses = {};
  for (const t of tenses) {
    const record = fixtureTense(t);
    const list = out[record.mParentModo] ?? [];
    list.push(record);
    out[record.mParentModo] = list;
  }
  return out;
}

/** Words grouped by verb: each fixture verb with one record per given tense. */
export function fixtureWordsByVerb(
  tenses: readonly FixtureTense[] = FIXTURE_TENSES,
  verbs: readonly FixtureVerb[] = FIXTURE_VERBS,
): WordsByVerb {
  const out: WordsByVerb = {};
  for (const v of verbs) out[v] = tenses.map((t) => fixtureRecord(v, t));
  return out;
}

/** Numbered words as `redisplayContents` receives them ("0_essere" … "5_Buttarsi"). */
export function fixtureNumberedWords(
  tenses: readonly FixtureTense[] = ['Presente Indicativo'],
  verbs: readonly FixtureVerb[] = FIXTURE_VERBS,
): NumberedWords {
  const out: NumberedWords = {};
  verbs.forEach((v, i) => {
    out[`${i}_${v}`] = tenses.map((t) => fixtureRecord(v, t));
  });
  return out;
}
