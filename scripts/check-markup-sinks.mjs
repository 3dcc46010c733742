#!/usr/bin/env node
// Host markup enters a page through the sanitiser only: no other source file may write markup.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOTS = ['src', 'host', 'data'];
const ALLOWED = new Set(['src/platform/richText.ts']);
/**
 * Assigning to innerHTML with = or += matches, while merely reading it, as in `const s =
 * el.innerHTML;`, passes.
 */
const SINK =
  /\.(innerHTML|outerHTML)\s*[+]?=|insertAdjacentHTML|document\.write|createContextualFragment|\bnew Function\b|\beval\(/;

const hits = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|js|mjs)$/.test(name) && !name.endsWith('.test.ts')) {
      // Forward slashes let the path match ALLOWED on Windows too, where join() uses backslashes.
      const rel = relative('.', path).split('\\').join('/');
      if (ALLOWED.has(rel)) continue;
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (SINK.test(line)) hits.push(`${rel}:${i + 1}: ${line.trim()}`);
        });
    }
  }
}
for (const root of ROOTS) {
  try {
    walk(root);
  } catch {
    // a root that does not exist yet
  }
}
// Hits are gathered over all the roots first, so one run lists them together; the non-zero exit
// status then fails the command that called the script.
if (hits.length) {
  console.error('Markup written outside the sanitiser (use setRichText, renderForm or textContent):');
  for (const h of hits) console.error(`  ${h}`);
  process.exit(1);
}
