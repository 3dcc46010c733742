/*
 * Runs `summarize` on in-memory reports, with a lookup by path in place of file reading, and
 * compares the whole summary line for each table row.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './summarize-tests.mjs';

const unit = { numPassedTests: 40, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 };
const e2e = { stats: { expected: 10, flaky: 1, unexpected: 2, skipped: 4 } };

describe('summarize', () => {
  it.each([
    [
      'every report',
      { 'reports/unit.json': unit, 'reports/e2e.json': e2e },
      undefined,
      '51 passed, 3 failed, 7 skipped',
    ],
    [
      'a step that failed after its tests reported',
      { 'reports/unit.json': unit },
      'npm run test:unit',
      '40 passed, 1 failed, 3 skipped; the step "npm run test:unit" failed',
    ],
    [
      'a step that failed before any test reported',
      {},
      'npm run lint',
      '0 passed, 1 failed, 0 skipped; the step "npm run lint" failed',
    ],
    [
      'reports without counts of their own',
      { 'reports/webkit.json': {}, 'reports/bench.json': { stats: {} } },
      undefined,
      '0 passed, 0 failed, 0 skipped',
    ],
  ])('%s', (_, reports: Record<string, unknown>, step, line) => {
    // A path absent from the row gives null, which `summarize` passes over.
    expect(summarize((path: string) => reports[path] ?? null, step)).toBe(line);
  });
});
