import { defineConfig } from '@playwright/test';

import base from '../e2e/playwright.config';

// The browser benchmarks: the suite's browser settings over the bench folder.
export default defineConfig({ ...base, testDir: __dirname, testMatch: '**/*.bench.ts', timeout: 120_000 });
