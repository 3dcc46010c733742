/*
 * Runs the browser tests in e2e against the dist-test build, which Playwright serves on loopback
 * for the length of the run.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

/**
 * The server command, the address polled for readiness and baseURL share this number, so they
 * cannot disagree.
 */
const PORT = Number(process.env.PAVU_E2E_PORT ?? 4179);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' } },
    {
      name: 'chromium-touch',
      use: { ...devices['Pixel 7'], browserName: 'chromium' },
      grep: /@touch/,
    },
  ],
  webServer: {
    command: `node scripts/serve.mjs dist-test --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: false,
  },
});
