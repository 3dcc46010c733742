/**
 * The authored texts of the 21 tenses, in course order: description, grammar and formation.
 * The course's tense records and the authoring pages both read them from here; the endings
 * tables that go with them are in `regulars.ts`.
 */
import { TENSES } from '../src/core/vocabulary';
import { CONGIUNTIVO } from './tenses/congiuntivo';
import { INDICATIVO } from './tenses/indicativo';
import { CONDIZIONALE, GERUNDIO, IMPERATIVO, INFINITO, PARTICIPIO } from './tenses/others';
import type { TenseText } from './tenses/types';

export type { TenseText };

const ALL = [
  ...INDICATIVO,
  ...CONGIUNTIVO,
  ...CONDIZIONALE,
  ...IMPERATIVO,
  ...INFINITO,
  ...PARTICIPIO,
  ...GERUNDIO,
];

/** The texts of every tense, in the order of the course's tense table. */
export const TENSE_TEXTS: readonly TenseText[] = TENSES.map((tense) => {
  const text = ALL.find((t) => t.mTense === tense);
  if (text === undefined) throw new Error(`no texts for ${tense}`);
  return text;
});
