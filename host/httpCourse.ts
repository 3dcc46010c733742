import {
  type ConjugationRecord,
  readGroupedTenses,
  readTenseRecord,
  readWordList,
  readWordsByVerb,
  type TenseRecord,
  tensesOf,
  type WordsByVerb,
} from '../src/core/records';
import { TENSES, type TenseName } from '../src/core/vocabulary';
import type { Course } from './course';

/**
 * The sample course served beside the pages, fetched per screen as it is needed and read through
 * the record readers (what a screen receives is always well-formed). Files, under `base`:
 * `tenses.json` (the tenses in course order), `tense/<n>.json` (every verb's record in the n-th
 * tense), `rapid.json` (the rapid verbs by verb), `verbs.json` (the verb list) and `summary.json`
 * (its count, so that the start need not fetch the whole list).
 */
export function httpCourse(base: URL, fetcher: typeof fetch = (...a) => fetch(...a)): Course {
  const cache = new Map<string, Promise<unknown>>();
  const json = (path: string): Promise<unknown> => {
    let p = cache.get(path);
    if (!p) {
      p = fetcher(new URL(path, base)).then((r) => {
        if (!r.ok) throw new Error(`${path}: ${r.status}`);
        return r.json() as Promise<unknown>;
      });
      p.catch(() => cache.delete(path));
      cache.set(path, p);
    }
    return p;
  };
  let tenses: Promise<TenseRecord[]> | undefined;
  const loadTenses = (): Promise<TenseRecord[]> => {
    tenses ??= json('tenses.json').then(readTenses);
    tenses.catch(() => {
      tenses = undefined;
    });
    return tenses;
  };
  return {
    tenses: loadTenses,
    async words(tense: string): Promise<ConjugationRecord[]> {
      // The files are numbered by the tense's place in the course's order of the 21 tenses.
      const known = TENSES.indexOf(tense as TenseName);
      const index = known >= 0 ? known : (await loadTenses()).findIndex((t) => t.mTense === tense);
      if (index < 0) return [];
      return readWordList(unwrap(await json(`tense/${index}.json`), 'words'));
    },
    async rapidWords(): Promise<WordsByVerb> {
      return readWordsByVerb(unwrap(await json('rapid.json'), 'words'));
    },
    async totalWords(): Promise<number> {
      const counted = await json('summary.json').then(
        (summary) => unwrap(summary, 'verbs'),
        () => undefined,
      );
      if (typeof counted === 'number' && Number.isInteger(counted) && counted >= 0) return counted;
      // A course without a summary: count its verb list.
      const verbs = unwrap(await json('verbs.json'), 'verbs');
      return Array.isArray(verbs) ? verbs.length : Object.keys(verbs ?? {}).length;
    },
  };
}

/** A list of tenses, or tenses grouped by mood. */
function readTenses(v: unknown): TenseRecord[] {
  const value = unwrap(v, 'tenses');
  if (Array.isArray(value)) return value.flatMap((t) => readTenseRecord(t) ?? []);
  return tensesOf(readGroupedTenses(value));
}

/** The value itself, or its member `key` when the file wraps it in an object. */
function unwrap(v: unknown, key: string): unknown {
  if (typeof v === 'object' && v !== null && !Array.isArray(v) && key in v)
    return (v as Record<string, unknown>)[key];
  return v;
}
