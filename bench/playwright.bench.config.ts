/*
 * Runs the benchmarks one after another in Chromium against the `dist-test` build, which
 * Playwright serves itself on loopback for the run.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

/**
 * Used by the base address, the server command and the readiness check alike, so an override moves
 * all three.
 */
const PORT = Number(process.env.PAVU_BENCH_PORT ?? 4190);

// Benchmarks run one at a time so that side-by-side figures share the machine fairly.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.bench.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 240_000,
  reporter: [['list'], ['json', { outputFile: '../reports/bench.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `node ../scripts/serve.mjs ../dist-test --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: false,
  },
});
