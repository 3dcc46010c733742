#!/usr/bin/env node
// Prints one line over every test runner's report: "N passed, M failed, K skipped", and the step
// that failed, if one did. Usage: summarize-tests.mjs [<failed step>]
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The vitest reports (unit, webkit) and the Playwright ones (browser tests, benchmarks). */
const VITEST_REPORTS = ['reports/unit.json', 'reports/webkit.json'];
const PLAYWRIGHT_REPORTS = ['reports/e2e.json', 'reports/bench.json'];

/**
 * Sums the reports that exist. `failedStep` names the step of `npm test` that failed; one that
 * failed before any test could report (lint, type check, build) counts as one failure.
 */
export function summarize(read, failedStep) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const path of VITEST_REPORTS) {
    const r = read(path);
    if (!r) continue;
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
  for (const path of PLAYWRIGHT_REPORTS) {
    const r = read(path)?.stats;
    if (!r) continue;
    passed += (r.expected ?? 0) + (r.flaky ?? 0);
    failed += r.unexpected ?? 0;
    skipped += r.skipped ?? 0;
  }
  if (failedStep && failed === 0) failed = 1;
  const line = `${passed} passed, ${failed} failed, ${skipped} skipped`;
  return failedStep ? `${line}; the step "${failedStep}" failed` : line;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
  console.log(summarize(read, process.argv[2]));
}
