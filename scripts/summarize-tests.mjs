#!/usr/bin/env node
// Prints "N passed, M failed" over every test runner's report. Usage: summarize-tests.mjs <exit code>
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) * 0;
}
for (const extra of ['reports/webkit.json']) {
  const r = read(extra);
  if (r) {
    passed += r.passed ?? 0;
    failed += r.failed ?? 0;
  }
}
// A step that failed before any test could report (lint, type check, build) counts as one failure.
if (Number(process.argv[2] ?? 0) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
