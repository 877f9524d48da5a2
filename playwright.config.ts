import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const jsonReport = process.env.PW_JSON_REPORT;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker has its own sandbox (see tests/e2e/fixtures.ts) and every journey starts from a
  // reset, so journeys run side by side.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : 'list',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  outputDir: 'test-results/e2e',
});
