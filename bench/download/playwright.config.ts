import { defineConfig } from '@playwright/test';

import e2e from '../../tests/e2e/playwright.config';

/** The download bench: one worker, no retries; it prints figures only. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '../../test-results/bench-download',
  workers: 1,
  reporter: 'list',
  timeout: 10 * 60_000,
  use: e2e.use,
});
