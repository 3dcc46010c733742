/**
 * Writes the course files the web host serves: `tenses.json`, `tense/<index>.json`,
 * `rapid.json`, `verbs.json` and `summary.json` (the counts a start page shows) under `public/course/`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TENSES } from '../src/core/vocabulary';
import { rapidWords, tenseRecords, tenseWords, verbEntries } from './course';

/** The files of the course, by path relative to the course folder. */
export function courseFiles(): Map<string, string> {
  const files = new Map<string, string>();
  // One record a line: small files whose diffs show which records changed.
  const list = (items: readonly unknown[]) => `[\n${items.map((r) => JSON.stringify(r)).join(',\n')}\n]`;
  const json = (items: readonly unknown[]) => `${list(items)}\n`;
  const grouped = (map: Record<string, readonly unknown[]>) =>
    `{\n${Object.entries(map)
      .map(([k, v]) => `${JSON.stringify(k)}: ${list(v)}`)
      .join(',\n')}\n}\n`;
  files.set('tenses.json', json(tenseRecords()));
  TENSES.forEach((tense, i) => {
    files.set(`tense/${i}.json`, json(tenseWords(tense)));
  });
  files.set('rapid.json', grouped(rapidWords()));
  const verbs = verbEntries();
  files.set('verbs.json', json(verbs));
  files.set('summary.json', `${JSON.stringify({ verbs: verbs.length })}\n`);
  return files;
}

export function writeCourse(dir: string): number {
  const files = courseFiles();
  mkdirSync(join(dir, 'tense'), { recursive: true });
  let bytes = 0;
  for (const [path, text] of files) {
    writeFileSync(join(dir, path), text);
    bytes += Buffer.byteLength(text);
  }
  return bytes;
}
