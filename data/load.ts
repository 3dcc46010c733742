/**
 * Loaders of the generated course for tests and benchmarks in Node: they read the files that the
 * web host serves and pass them through the pages' own record readers, so a test sees exactly
 * what a page would.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type ConjugationRecord,
  readTenseRecord,
  readWordList,
  readWordsByVerb,
  type TenseRecord,
  type WordsByVerb,
} from '../src/core/records';
import { TENSES, type TenseName } from '../src/core/vocabulary';
import type { VerbEntry } from './course';

/** The folder of the generated course files. */
export const COURSE_DIR = join(import.meta.dirname, '..', 'public', 'course');

export type { VerbEntry };

const readJson = (path: string): unknown => JSON.parse(readFileSync(join(COURSE_DIR, path), 'utf8'));

/** The raw parsed content of one course file ("tenses.json", "tense/0.json", …). */
export const loadCourseFile = (path: string): unknown => readJson(path);

/** The 21 tense records in course order. */
export function loadTenses(): TenseRecord[] {
  const raw = readJson('tenses.json');
  return Array.isArray(raw) ? raw.map(readTenseRecord).filter((r): r is TenseRecord => r !== null) : [];
}

/** The course index of a tense (its place in the 21), or -1. */
export const tenseIndex = (tense: string): number => TENSES.indexOf(tense as TenseName);

/** Every verb's record in one tense, in the course's frequency order. */
export function loadTenseWords(tense: string | number): ConjugationRecord[] {
  const index = typeof tense === 'number' ? tense : tenseIndex(tense);
  if (index < 0 || index >= TENSES.length) return [];
  return readWordList(readJson(`tense/${index}.json`));
}

/** Words grouped by verb for the three reference verbs, 21 records each. */
export const loadRapidWords = (): WordsByVerb => readWordsByVerb(readJson('rapid.json'));

export function loadVerbs(): VerbEntry[] {
  const raw = readJson('verbs.json');
  return Array.isArray(raw) ? (raw as VerbEntry[]) : [];
}

/**
 * A larger word list for benchmarks: the course's verbs in one tense, repeated until `count`
 * records; each repetition is a verb of its own ("parlare-2"), so rows, study words and marks stay
 * distinct while every form is a real one.
 */
export function scaledTenseWords(tense: string | number, count: number): ConjugationRecord[] {
  const base = loadTenseWords(tense);
  const out: ConjugationRecord[] = [];
  for (let i = 0; base.length > 0 && i < count; i++) {
    const record = base[i % base.length]!;
    const round = Math.floor(i / base.length);
    out.push(round === 0 ? record : { ...record, mVerbo: `${record.mVerbo}-${round + 1}` });
  }
  return out;
}
