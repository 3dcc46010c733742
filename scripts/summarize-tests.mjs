#!/usr/bin/env node
// Prints "N passed, M failed" over every test runner's report. Usage: summarize-tests.mjs <exit code>
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

for (const path of ['reports/unit.json', 'reports/webkit.json']) {
  const r = read(path);
  if (r) {
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  }
}
for (const path of ['reports/e2e.json', 'reports/bench.json']) {
  const r = read(path);
  if (r?.stats) {
    passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected ?? 0;
  }
}
// A step that failed before any test could report (lint, type check, build) counts as one failure.
if (Number(process.argv[2] ?? 0) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
