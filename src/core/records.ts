import { FORM_FIELDS } from './vocabulary';

/** One verb conjugated in one tense, as the host sends it. */
export interface ConjugationRecord {
  mVerbo: string;
  mParentTense: string;
  mIo: string;
  mTu: string;
  mLui: string;
  mNoi: string;
  mVoi: string;
  mLoro: string;
  /** "regular" or "irregular". */
  mRegularType: string;
  mMean?: string;
  /** "BASE" or "OFTEN". */
  mMark: string;
  mPreferredLanguage: string;
}

/** One tense and its explanatory texts. */
export interface TenseRecord {
  mTense: string;
  mLocalizedName: string;
  mParentModo: string;
  mDescription: string;
  mGrammar: string;
  mConiugati?: string;
  mRegulars: string;
  mPreferredLanguage: string;
}

/** Mood name → that mood's tenses, in the host's order. */
export type GroupedTenses = Record<string, TenseRecord[]>;
/** `mVerbo` → that verb's records, at most one per tense. */
export type WordsByVerb = Record<string, ConjugationRecord[]>;
/** Like {@link WordsByVerb}, keyed "<n>_<verb>" where n gives the verb's place. */
export type NumberedWords = Record<string, ConjugationRecord[]>;
export type WordList = ConjugationRecord[];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The longest name, label or form a page lays out as one short text. No verb, tense or form comes
 * near it; a longer value is not real data, and laying out a text of a million characters in a
 * label holds the page for many seconds, so it reads as missing.
 */
export const MAX_LINE_TEXT = 2_000;

/**
 * The longest rich text (a tense's description, grammar, endings or conjugation text) a page
 * shows. The longest of the course is about 2,000 characters; sanitising and laying out a text of
 * megabytes holds the practice home for seconds, so a longer value reads as missing.
 */
export const MAX_RICH_TEXT = 50_000;

const isLine = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_LINE_TEXT;
/** A name or label from the host: a text up to {@link MAX_LINE_TEXT} characters, else the empty text. */
export const readLine = (v: unknown): string => (isLine(v) ? v : '');
const isRich = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_RICH_TEXT;
/** Rich text from the host: a text up to {@link MAX_RICH_TEXT} characters, else the empty text. */
export const readRich = (v: unknown): string => (isRich(v) ? v : '');

/** Own keys only: a host mapping named "__proto__" or "constructor" must not reach prototypes. */
const entriesOf = (v: unknown): [string, unknown][] => (isObject(v) ? Object.entries(v) : []);

/**
 * Reads one conjugation record from untyped host data. Never throws: a value that is not an
 * object, or lacks its identity (`mVerbo`, `mParentTense` as non-empty texts), gives null; any
 * other missing or non-text field reads as the empty text, and `mMean` stays absent.
 */
export function readConjugationRecord(v: unknown): ConjugationRecord | null {
  if (!isObject(v)) return null;
  const verbo = v.mVerbo;
  const tense = v.mParentTense;
  if (!isLine(verbo) || verbo === '' || !isLine(tense) || tense === '') return null;
  const record = {
    mVerbo: verbo,
    mParentTense: tense,
    mRegularType: readLine(v.mRegularType),
    mMark: readLine(v.mMark),
    mPreferredLanguage: readLine(v.mPreferredLanguage),
  } as ConjugationRecord;
  for (const field of FORM_FIELDS) record[field] = readLine(v[field]);
  if (isLine(v.mMean)) record.mMean = v.mMean;
  return record;
}

/** Reads one tense record; a value without a non-empty `mTense` gives null. */
export function readTenseRecord(v: unknown): TenseRecord | null {
  if (!isObject(v)) return null;
  if (!isLine(v.mTense) || v.mTense === '') return null;
  const record: TenseRecord = {
    mTense: v.mTense,
    mLocalizedName: readLine(v.mLocalizedName),
    mParentModo: readLine(v.mParentModo),
    mDescription: readRich(v.mDescription),
    mGrammar: readRich(v.mGrammar),
    mRegulars: readRich(v.mRegulars),
    mPreferredLanguage: readLine(v.mPreferredLanguage),
  };
  if (isRich(v.mConiugati)) record.mConiugati = v.mConiugati;
  return record;
}

function readList<T>(v: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const r = read(item);
    if (r !== null) out.push(r);
  }
  return out;
}

export const readWordList = (v: unknown): WordList => readList(v, readConjugationRecord);

/**
 * Sets an own property of a plain mapping, whatever the key: "__proto__" would otherwise set the
 * mapping's prototype. Every other key is a plain assignment, much cheaper than defining.
 */
function putOwn<T>(out: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/** A mapping of mood name → tenses; a key whose value is not a list is skipped. */
export function readGroupedTenses(v: unknown): GroupedTenses {
  const out: GroupedTenses = {};
  for (const [mood, list] of entriesOf(v)) {
    if (!Array.isArray(list)) continue;
    putOwn(out, mood, readList(list, readTenseRecord));
  }
  return out;
}

/** A mapping of verb → records; a key whose value is not a list is skipped. */
export function readWordsByVerb(v: unknown): WordsByVerb {
  const out: WordsByVerb = {};
  for (const [verb, list] of entriesOf(v)) {
    if (!Array.isArray(list)) continue;
    putOwn(out, verb, readWordList(list));
  }
  return out;
}

/** The tense records of a grouped mapping, flattened in the host's order. */
export const tensesOf = (grouped: GroupedTenses): TenseRecord[] => Object.values(grouped).flat();

const NUMBERED_KEY = /^(\d+)_(.*)$/s;

/**
 * Orders numbered words ("0_essere", "58_succedere") by their number and returns them keyed by
 * the verb. Keys without a number are kept after the numbered ones, in the host's order.
 */
export function orderNumberedWords(words: NumberedWords): WordsByVerb {
  const numbered: { n: number; i: number; verb: string; records: ConjugationRecord[] }[] = [];
  let i = 0;
  for (const [key, records] of Object.entries(words)) {
    const m = NUMBERED_KEY.exec(key);
    const verb = records[0]?.mVerbo ?? (m ? m[2] : key);
    numbered.push({ n: m ? Number(m[1]) : Number.POSITIVE_INFINITY, i: i++, verb, records });
  }
  numbered.sort((a, b) => a.n - b.n || a.i - b.i);
  const out: WordsByVerb = {};
  for (const { verb, records } of numbered) {
    Object.defineProperty(out, verb, {
      value: records,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
