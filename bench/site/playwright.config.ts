import { defineConfig } from '@playwright/test';

import e2e from '../../tests/e2e/playwright.config';

/** The site bench: one worker, one phone-sized window, no retries; it prints figures only. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '../../test-results/bench',
  workers: 1,
  reporter: 'list',
  timeout: 15 * 60_000,
  use: { ...e2e.use, viewport: { width: 412, height: 915 } },
});
