/**
 * The records of the sample course, exactly as a host hands them to the pages: one
 * `TenseRecord` per tense and one `ConjugationRecord` per verb and tense.
 */
import type { ConjugationRecord, TenseRecord } from '../src/core/records';
import { TENSE_MOOD, TENSES, type TenseName } from '../src/core/vocabulary';
import { conjugate, isIrregular, renderForm, type VerbDef } from './conjugate';
import { regularsOf } from './regulars';
import { TENSE_LOCALIZED } from './tenseNames';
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
export function conjugationRecord(def: VerbDef, tense: TenseName): ConjugationRecord {
  const forms = conjugate(def, tense);
  const texts = forms.map(renderForm);
  const first = texts.findIndex((t) => t !== '');
  if (first >= 0) texts[first] = ` ${texts[first]}`;
  const [mIo, mTu, mLui, mNoi, mVoi, mLoro] = texts as [string, string, string, string, string, string];
  const record: ConjugationRecord = {
    mVerbo: def.verbo,
    mParentTense: tense,
    mIo,
    mTu,
    mLui,
    mNoi,
    mVoi,
    mLoro,
    mRegularType: isIrregular(forms) ? 'irregular' : 'regular',
    mMean: def.mean,
    mMark: def.mark,
    mPreferredLanguage: 'it',
  };
  return record;
}

export const verbDef = (verbo: string): VerbDef | undefined => VERBS.find((v) => v.verbo === verbo);

/** Every verb's record in one tense, in the course's frequency order. */
export const tenseWords = (tense: TenseName, verbs: readonly VerbDef[] = VERBS): ConjugationRecord[] =>
  verbs.map((v) => conjugationRecord(v, tense));

/** One verb's records in all 21 tenses, in course order. */
export const verbRecords = (def: VerbDef): ConjugationRecord[] =>
  TENSES.map((t) => conjugationRecord(def, t));

/** Words grouped by verb for the three rapid verbs. */
export function rapidWords(): Record<string, ConjugationRecord[]> {
  const out: Record<string, ConjugationRecord[]> = {};
  for (const verbo of RAPID_VERBS) out[verbo] = verbRecords(verbDef(verbo)!);
  return out;
}

export interface VerbEntry {
  mVerbo: string;
  mMean: string;
  mMark: string;
}

export const verbEntries = (): VerbEntry[] =>
  VERBS.map((v) => ({ mVerbo: v.verbo, mMean: v.mean, mMark: v.mark }));
