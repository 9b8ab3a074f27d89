// `npm run assetlinks` on a keystore made here with keytool, whose fingerprint keytool reports.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, expect, test } = require('@jest/globals');

const ROOT = path.dirname(require.resolve('../../package.json'));
/**
 * Protects only the keystore generated for this run. keytool refuses passwords shorter than six
 * characters.
 */
const PASSWORD = 'not-a-secret';

let workDir;
let keystore;
/**
 * Throws when keytool exits with an error, so a failed set-up stops the tests, whereas
 * `assetlinks` below returns the status for a test to inspect.
 */
const keytool = (...args) => execFileSync('keytool', args, { encoding: 'utf8' });
/**
 * `-s` keeps npm's own lines out of the output, which the tests parse as JSON, and `--` hands the
 * arguments on to the script. The empty input ends stdin at once, so a password prompt cannot
 * leave the run waiting.
 */
const assetlinks = (args, env = {}) =>
  spawnSync('npm', ['run', '-s', 'assetlinks', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    input: '',
  });

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-assetlinks-'));
  keystore = path.join(workDir, 'upload.keystore');
  // Two entries, so that a run without an alias has more than one key to list. Passing the
  // passwords and the name as arguments spares keytool its questions.
  for (const alias of ['upload', 'other']) {
    keytool(
      ...['-genkeypair', '-keystore', keystore, '-alias', alias, '-keyalg', 'RSA'],
      ...['-keysize', '2048', '-validity', '1', '-dname', `CN=${alias}`],
      ...['-storepass', PASSWORD, '-keypass', PASSWORD],
    );
  }
}, 60_000);

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

/** keytool's own SHA-256 line of the entry, read without the script's parsing. */
function fingerprintOf(alias) {
  const listing = keytool(
    '-list',
    '-v',
    '-keystore',
    keystore,
    '-alias',
    alias,
    '-storepass',
    PASSWORD,
  );
  // Takes the colon-separated bytes up to the next white space, the form in which assetlinks.json
  // lists them too.
  return /SHA256: (\S+)/.exec(listing)[1];
}

test('prints the assetlinks.json for the package and the key of the alias', () => {
  const run = assetlinks([keystore, 'upload'], { DOVECREST_UPLOAD_STORE_PASSWORD: PASSWORD });

  expect(run.status).toBe(0);
  expect(JSON.parse(run.stdout)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'app.dovecrest',
        sha256_cert_fingerprints: [fingerprintOf('upload')],
      },
    },
  ]);
});

test('lists every key of a keystore without an alias, and reads an exported certificate', () => {
  const all = assetlinks([keystore], { DOVECREST_UPLOAD_STORE_PASSWORD: PASSWORD });
  const certificate = path.join(workDir, 'upload.der');
  keytool(
    ...['-exportcert', '-keystore', keystore, '-alias', 'upload', '-file', certificate],
    ...['-storepass', PASSWORD],
  );
  // An exported certificate is not password-protected, so none is passed.
  const exported = assetlinks([certificate]);

  // Both sides are sorted because the order in which the keys are listed does not matter.
  expect(JSON.parse(all.stdout)[0].target.sha256_cert_fingerprints.sort()).toEqual(
    [fingerprintOf('upload'), fingerprintOf('other')].sort(),
  );
  expect(JSON.parse(exported.stdout)[0].target.sha256_cert_fingerprints).toEqual([
    fingerprintOf('upload'),
  ]);
});

test("fails with keytool's reason on a wrong password, and prints no JSON", () => {
  const run = assetlinks([keystore, 'upload'], {
    DOVECREST_UPLOAD_STORE_PASSWORD: 'wrong-password',
  });

  expect(run.status).not.toBe(0);
  // Output meant for a file must stay empty on failure, so the reason may appear on stderr only.
  expect(run.stdout).toBe('');
  expect(run.stderr).toMatch(/password was incorrect|keystore password/i);
});
