/**
 * The records of the sample course, exactly as a host hands them to the pages: one
 * `TenseRecord` per tense and one `ConjugationRecord` per verb and tense.
 */
import type { ConjugationRecord, TenseRecord } from '../src/core/records';
import { TENSE_LOCALIZED, TENSE_MOOD, TENSES, type TenseName } from '../src/core/vocabulary';
import { conjugate, isIrregular, renderForm, type VerbSpec } from './conjugate';
import { regularsOf } from './regulars';
import { TENSE_TEXTS } from './tenseTexts';
import { VERBS } from './verbs';

/** The verbs whose lines the study overview shows under every tense. */
export const RAPID_VERBS = ['avere', 'essere', 'parlare'] as const;

export function tenseRecord(tense: TenseName): TenseRecord {
  const texts = TENSE_TEXTS.find((t) => t.mTense === tense);
  if (texts === undefined) throw new Error(`no texts for ${tense}`);
  return {
    mTense: tense,
    mLocalizedName: TENSE_LOCALIZED[tense],
    mParentModo: TENSE_MOOD[tense],
    mDescription: texts.mDescription,
    mGrammar: texts.mGrammar,
    mConiugati: texts.mConiugati,
    mRegulars: regularsOf(tense),
    mPreferredLanguage: 'it',
  };
}

/** The 21 tense records in course order. */
export const tenseRecords = (): TenseRecord[] => TENSES.map(tenseRecord);

/**
 * One verb in one tense. The first form of the record (io; tu in the imperative) begins with
 * one blank, as the host's data write it.
 */
export function conjugationRecord(spec: VerbSpec, tense: TenseName): ConjugationRecord {
  const forms = conjugate(spec, tense);
  const texts = forms.map(renderForm);
  const first = texts.findIndex((t) => t !== '');
  if (first >= 0) texts[first] = ` ${texts[first]}`;
  const [mIo, mTu, mLui, mNoi, mVoi, mLoro] = texts as [string, string, string, string, string, string];
  const record: ConjugationRecord = {
    mVerbo: spec.verbo,
    mParentTense: tense,
    mIo,
    mTu,
    mLui,
    mNoi,
    mVoi,
    mLoro,
    mRegularType: isIrregular(forms) ? 'irregular' : 'regular',
    mMean: spec.mean,
    mMark: spec.mark,
    mPreferredLanguage: 'it',
  };
  return record;
}

export const verbSpec = (verbo: string): VerbSpec | undefined => VERBS.find((v) => v.verbo === verbo);

/** Every verb's record in one tense, in the course's frequency order. */
export const tenseWords = (tense: TenseName, verbs: readonly VerbSpec[] = VERBS): ConjugationRecord[] =>
  verbs.map((v) => conjugationRecord(v, tense));

/** One verb's records in all 21 tenses, in course order. */
export const verbRecords = (spec: VerbSpec): ConjugationRecord[] =>
  TENSES.map((t) => conjugationRecord(spec, t));

/** Words grouped by verb for the three rapid verbs. */
export function rapidWords(): Record<string, ConjugationRecord[]> {
  const out: Record<string, ConjugationRecord[]> = {};
  for (const verbo of RAPID_VERBS) out[verbo] = verbRecords(verbSpec(verbo)!);
  return out;
}

export interface VerbEntry {
  mVerbo: string;
  mMean: string;
  mMark: string;
}

export const verbEntries = (): VerbEntry[] =>
  VERBS.map((v) => ({ mVerbo: v.verbo, mMean: v.mean, mMark: v.mark }));
