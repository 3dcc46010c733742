#!/usr/bin/env node
// `npm test`: every check in order, stopping at the first that fails, then one line that sums the
// tests of every runner and names the step that failed: "N passed, M failed, K skipped".
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const STEPS = ['lint', 'test:unit', 'test:e2e', 'test:webkit'];

rmSync('reports', { recursive: true, force: true });
let status = 0;
let failedStep;
for (const step of STEPS) {
  status = spawnSync('npm', ['run', step], { stdio: 'inherit' }).status ?? 1;
  if (status !== 0) {
    failedStep = `npm run ${step}`;
    break;
  }
}
spawnSync(process.execPath, ['scripts/summarize-tests.mjs', ...(failedStep ? [failedStep] : [])], {
  stdio: 'inherit',
});
process.exit(status);
