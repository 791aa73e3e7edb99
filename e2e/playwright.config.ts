import { defineConfig } from '@playwright/test';

import { chromiumArgs } from '../scripts/chromium';

// Run through scripts/browser-suite.ts, which starts the stand-ins and serves the web build.
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
