// The browser journeys (e2e/**/*.e2e.ts) on Playwright's runner: `npm run test:e2e`
// (e2e/README.md). Each worker starts its own stand-ins and web build (e2e/support/fixtures.ts).
import { defineConfig } from '@playwright/test';

import { ARTIFACTS_DIR } from './e2e/support/app';
import { e2eWorkers } from './e2e/support/workers';

// Beside the artifacts folder, not in it: Playwright empties that one when a run starts.
const HTML_REPORT = `${ARTIFACTS_DIR}-report`;
const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Failed journeys' traces, screenshots and reports; the journeys' own screenshots too.
  outputDir: ARTIFACTS_DIR,
  globalSetup: './e2e/support/globalSetup.ts',
  grep,
  timeout: Number(process.env.E2E_TIMEOUT_MS ?? 60_000),
  // The waits the journeys had before: 10 s unless told.
  expect: { timeout: 10_000, toPass: { timeout: 10_000 } },
  retries: 0,
  fullyParallel: true,
  workers: e2eWorkers(),
  forbidOnly: Boolean(process.env.CI),
  reporter: [
    ['./e2e/support/reporter.ts', { htmlReport: HTML_REPORT }],
    ['html', { outputFolder: HTML_REPORT, open: 'never' }],
  ],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
