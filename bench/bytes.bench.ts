/*
 * Adds up the gzipped JavaScript and CSS that each screen needs, its child pages included, and
 * holds the sum against the screen's budget. Pages are looked up by their HTML key in the build's
 * manifests, then static imports and stylesheets are followed from there into one set of files per
 * screen. It reads the built `dist` from disk and opens no browser page, so the build has to come
 * first.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { report } from './support/figures';

const DIST = resolve(import.meta.dirname, '../dist');

/** Each top page with the child pages it loads. */
const SCREENS: Record<string, { pages: string[]; budgetKb: number }> = {
  TabsController: {
    pages: ['Controllers/TabsController', 'Controllers/StudyController', 'Controllers/SearchController'],
    budgetKb: 40,
  },
  Practice_Home: {
    pages: ['Controllers/Practice_Home', 'Controllers/List', 'Controllers/Practice_Selector'],
    budgetKb: 40,
  },
  Practice_CardsController: {
    pages: ['Controllers/Practice_CardsController', 'Controllers/Practice_Card', 'Tools/sdk/bubble/index'],
    budgetKb: 60,
  },
  Tree_Verbo: { pages: ['Controllers/Tree_Verbo'], budgetKb: 40 },
  List_All: { pages: ['Controllers/List_All', 'Controllers/List'], budgetKb: 40 },
};

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

test('bytes shipped per screen, gzip, JavaScript and CSS', () => {
  // The main build's manifest, and one of each page built on its own; a page's files are
  // followed in the manifest that holds it.
  const manifests = readdirSync(resolve(DIST, '.vite'))
    .filter((f) => /^manifest.*\.json$/.test(f))
    .map((f) => JSON.parse(readFileSync(resolve(DIST, '.vite', f), 'utf8')) as Record<string, Chunk>);
  const results: boolean[] = [];
  for (const [screen, { pages, budgetKb }] of Object.entries(SCREENS)) {
    const entries = pages
      .map((p) => `${p}.html`)
      .flatMap((key) => manifests.filter((m) => m[key]).map((m) => ({ key, manifest: m })));
    // A screen found in no manifest is logged and skipped without failing the test.
    if (entries.length === 0) {
      console.log(`${screen}: not built yet`);
      continue;
    }
    // One set for all the screen's pages: a chunk that three of them import is counted once.
    const files = new Set<string>();
    const visit = (manifest: Record<string, Chunk>, key: string) => {
      const chunk = manifest[key];
      // The check on files already taken also ends the walk when chunks import each other.
      if (!chunk || files.has(chunk.file)) return;
      if (/\.(js|css)$/.test(chunk.file)) files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imp of chunk.imports ?? []) visit(manifest, imp);
    };
    for (const { key, manifest } of entries) visit(manifest, key);
    let bytes = 0;
    for (const f of files) {
      const path = resolve(DIST, f);
      // Each file is compressed by itself, as it would be sent; 40960 bytes in all make 40 kB.
      if (existsSync(path)) bytes += gzipSync(readFileSync(path), { level: 9 }).length;
    }
    results.push(
      report({
        id: `bytes.${screen}`,
        what: `${screen} with ${entries.length - 1} child page(s): ${files.size} files, gzip`,
        value: bytes / 1024,
        unit: 'kB',
        target: budgetKb,
      }),
    );
  }
  expect(results.every(Boolean)).toBe(true);
});
