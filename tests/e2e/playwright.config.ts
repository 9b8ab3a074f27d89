import { defineConfig } from '@playwright/test';

import chromiumPath from './chromium_path';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  globalSetup: './global_setup.ts',
  outputDir: '../../test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 20_000,
  use: {
    launchOptions: {
      executablePath: chromiumPath,
      // The machine has no network: nothing of Chromium's own should try to reach one.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        // A page's getUserMedia gets Chromium's fake camera and microphone, without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [
    { name: '412x915', use: { viewport: { width: 412, height: 915 } } },
    { name: '360x740', use: { viewport: { width: 360, height: 740 } } },
    { name: '915x412', use: { viewport: { width: 915, height: 412 } } },
  ],
});
