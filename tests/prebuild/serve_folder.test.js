// `npm run serve:web` before any `npm run build:web`: it says what to run instead of serving 404s.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { expect, test } = require('@jest/globals');

const SCRIPT = path.join(
  path.dirname(require.resolve('../../package.json')),
  'scripts/serve_folder.js',
);

test.each([
  [
    'an app folder without index.html',
    '',
    ['--app'],
    /index\.html does not exist\. Export the web app first: npm run build:web/,
  ],
  ['a folder that is not there', 'gone', [], /gone does not exist\.$/m],
])('stops at once for %s, and says why', (_, folder, options, reason) => {
  // Fresh and empty for each row, so it holds neither an index.html nor a folder named gone.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-serve-'));
  try {
    // A server that did start would run on. The timeout then kills it and leaves status null,
    // which fails the check for 1.
    const run = spawnSync(process.execPath, [SCRIPT, path.join(dir, folder), ...options], {
      encoding: 'utf8',
      timeout: 10_000,
    });

    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(reason);
  } finally {
    // Runs also when an expectation throws, so no folder is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
