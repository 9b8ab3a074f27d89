// Runs the browser suite when a Chromium is installed. Without one it says so loudly and passes,
// except under CI, where a missing browser must fail the run.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');

const chromiumPath = require('./chromium_path');

try {
  accessSync(chromiumPath, constants.X_OK);
} catch {
  const ci = process.env.CI === 'true';
  console.error(
    `*** BROWSER TESTS ${ci ? 'FAILED' : 'SKIPPED'}: no Chromium at ${chromiumPath}; ` +
      'install it with `apt-get install -y chromium` (or set CHROMIUM_PATH) ***',
  );
  process.exit(ci ? 1 : 0);
}

const cli = require.resolve('@playwright/test/cli');
const config = require.resolve('./playwright.config.ts');
const run = spawnSync(
  process.execPath,
  [cli, 'test', '--config', config, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
