// Records as the host sends them, for every kind of test: unit, Chromium and WebKit.
import { TENSE_LOCALIZED } from '../../data/tenseNames';
import type { ConjugationRecord, TenseRecord } from '../core/records';
import type { TenseName } from '../core/vocabulary';

/** The six person forms, io to loro. */
export type Forms = readonly [string, string, string, string, string, string];

/** A form, or part of one, in the host's irregular mark. */
export const irregular = (text: string): string => `<font color="#FF0000">${text}</font>`;

/**
 * One verb in one tense. It is "irregular" when one of its forms carries the irregular mark and
 * "regular" otherwise; `extra` sets any field, that one included.
 */
export function conjugation(
  mVerbo: string,
  mParentTense: string,
  forms: Forms,
  extra: Partial<ConjugationRecord> = {},
): ConjugationRecord {
  return {
    mVerbo,
    mParentTense,
    mIo: forms[0],
    mTu: forms[1],
    mLui: forms[2],
    mNoi: forms[3],
    mVoi: forms[4],
    mLoro: forms[5],
    mRegularType: forms.some((f) => f.includes('#FF0000')) ? 'irregular' : 'regular',
    mMark: 'BASE',
    mPreferredLanguage: 'it',
    ...extra,
  };
}

/** The forms of a regular verb in "-are" in the present: its stem and the six endings, the first after the host's leading blank. */
export function presentAreForms(verb: string): Forms {
  const stem = verb.slice(0, -3);
  return [` ${stem}o`, `${stem}i`, `${stem}a`, `${stem}iamo`, `${stem}ate`, `${stem}ano`];
}

/** One tense, with empty texts unless `extra` gives them; named in Chinese as the course names it. */
export const tenseRecord = (
  mTense: string,
  mParentModo = 'Indicativo',
  extra: Partial<TenseRecord> = {},
): TenseRecord => ({
  mTense,
  mLocalizedName: TENSE_LOCALIZED[mTense as TenseName] ?? mTense,
  mParentModo,
  mDescription: '',
  mGrammar: '',
  mRegulars: '',
  mPreferredLanguage: 'it',
  ...extra,
});

/** Numbered words as the practice home takes them: "<n>_<verb>" → the verb's one record. */
export const numbered = <R extends { mVerbo: string }>(words: readonly R[]): Record<string, R[]> =>
  Object.fromEntries(words.map((w, i) => [`${i}_${w.mVerbo}`, [w]]));

/** Words grouped by verb: each verb → its one record. */
export const byVerb = <R extends { mVerbo: string }>(words: readonly R[]): Record<string, R[]> =>
  Object.fromEntries(words.map((w) => [w.mVerbo, [w]]));
