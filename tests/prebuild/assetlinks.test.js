// `npm run assetlinks` on keystores made here with the JDK's keytool, whose fingerprints keytool
// reports. Without keytool those tests say so in one line and are skipped, except under CI.
const { Buffer } = require('node:buffer');
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

/**
 * Found through package.json, so the paths hold whatever directory the tests are started from.
 */
const ROOT = path.dirname(require.resolve('../../package.json'));
const SCRIPT = path.join(ROOT, 'scripts/assetlinks.js');
const PASSWORD = 'not-a-secret';
const RELATIONS = [
  'delegate_permission/common.handle_all_urls',
  'delegate_permission/common.get_login_creds',
];
const JDK_ADVICE =
  'install a JDK for its keytool (Debian: apt-get install -y openjdk-17-jdk-headless)';

/**
 * spawnSync does not throw for a missing program but reports ENOENT in error. With any other
 * outcome, even a failing exit status, keytool counts as present.
 */
const hasKeytool = spawnSync('keytool', ['-help']).error?.code !== 'ENOENT';
const ci = process.env.CI === 'true';
if (!hasKeytool && !ci) {
  process.stderr.write(`*** ASSETLINKS TESTS SKIPPED: no keytool on the PATH; ${JDK_ADVICE} ***\n`);
}

/**
 * Set only in beforeAll, so inWorkDir works inside hooks and tests but not in a describe body or a
 * test.each table, which run earlier, while the tests are collected.
 */
let workDir;
const inWorkDir = (name) => path.join(workDir, name);
/**
 * Throws on a non-zero exit, so a failed setup step fails its hook or test. The piped stdio keeps
 * keytool's messages out of the test output.
 */
const keytool = (...args) => execFileSync('keytool', args, { encoding: 'utf8', stdio: 'pipe' });
/**
 * The script runs with the project root as its directory, so callers pass absolute paths from
 * inWorkDir. With -s npm adds no banner to stdout, which the tests parse as JSON. The empty input
 * means that stdin is no terminal, and env comes last so that a caller's values win.
 */
const assetlinks = (args, env = {}) =>
  spawnSync('npm', ['run', '-s', 'assetlinks', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    input: '',
  });
const withPassword = { DOVECREST_UPLOAD_STORE_PASSWORD: PASSWORD };

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-assetlinks-'));
});

afterAll(() => {
  // workDir is still undefined when mkdtempSync failed, and rmSync would throw on that in spite of
  // force.
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('npm run assetlinks refuses, before anything is read,', () => {
  test.each([
    ['no file', [], /Name a keystore or a certificate/],
    ['a file that is not there', ['missing.keystore'], /No such file: missing\.keystore/],
    ['an alias before any keystore', ['--alias', 'upload'], /must follow a keystore/],
    ['an alias for a certificate', ['cert.der', '--alias', 'upload'], /must follow a keystore/],
    ['two aliases for one keystore', ['a.keystore', '--alias', 'x', '--alias', 'y'], /must follow/],
    ['--out without a file', ['a.keystore', '--out'], /--out needs a value/],
    ['an unknown option', ['--print', 'a.keystore'], /Unknown option --print/],
  ])('%s, with the reason and no JSON', (_, args, reason) => {
    // Both files exist, so a refusal cannot come from a missing file except in the row for
    // missing.keystore, which is not made here. They are empty, so a run that got as far as
    // reading them would fail with another reason.
    for (const name of ['cert.der', 'a.keystore']) fs.writeFileSync(inWorkDir(name), '');
    // Node is started directly, without npm, so that the working directory stays workDir and the
    // bare file names of the table resolve there.
    const run = spawnSync(process.execPath, [SCRIPT, ...args], { cwd: workDir, encoding: 'utf8' });

    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(reason);
  });

  test('a keystore without a password and without a terminal to ask for it', () => {
    fs.writeFileSync(inWorkDir('a.keystore'), '');
    // spawnSync gives the child a pipe as stdin, not a terminal. The password entry follows the
    // spread of process.env, so one set in the developer's own shell does not reach the script.
    const run = spawnSync(process.execPath, [SCRIPT, 'a.keystore'], {
      cwd: workDir,
      env: { ...process.env, DOVECREST_UPLOAD_STORE_PASSWORD: '' },
      encoding: 'utf8',
    });

    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/Set DOVECREST_UPLOAD_STORE_PASSWORD, or run this in a terminal/);
  });

  test('and names the JDK where there is no keytool', () => {
    fs.writeFileSync(inWorkDir('cert.der'), '');
    // Node is started by its absolute path, so the emptied PATH takes away keytool alone. A
    // certificate is used because a keystore would first raise the question of its password.
    const run = spawnSync(process.execPath, [SCRIPT, 'cert.der'], {
      cwd: workDir,
      env: { ...process.env, PATH: '' },
      encoding: 'utf8',
    });

    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/keytool was not found: it comes with a JDK/);
  });
});

// Under CI a skipped suite would pass unnoticed, so a failing test is registered in its place.
if (!hasKeytool && ci) {
  test('needs keytool under CI', () => {
    throw new Error(`*** ASSETLINKS TESTS FAILED: no keytool on the PATH; ${JDK_ADVICE} ***`);
  });
}

(hasKeytool ? describe : describe.skip)('npm run assetlinks with keytool', () => {
  let upload;
  let debug;
  // Made once and shared, so the tests must not change these keystores. The upload keystore holds
  // two keys, which lets a test tell one alias from the whole store. Three starts of keytool with
  // RSA key generation can outlast Jest's default of five seconds, hence the longer limit.
  beforeAll(() => {
    upload = inWorkDir('upload.keystore');
    debug = inWorkDir('debug.keystore');
    for (const [keystore, alias] of [
      [upload, 'upload'],
      [upload, 'other'],
      [debug, 'androiddebugkey'],
    ]) {
      // The name and both passwords are given as arguments, so keytool has nothing to ask for.
      // They are the same password because PKCS12 keystores do not support a separate one for the
      // key.
      keytool(
        ...['-genkeypair', '-keystore', keystore, '-alias', alias, '-keyalg', 'RSA'],
        ...['-keysize', '2048', '-validity', '1', '-dname', `CN=${alias}`],
        ...['-storepass', PASSWORD, '-keypass', PASSWORD],
      );
    }
  }, 60_000);

  /** keytool's own SHA-256 line of the entry, read without the script's parsing. */
  function fingerprintOf(keystore, alias) {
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
    // The alias limits the listing to one entry, so the first match is its fingerprint: hex bytes
    // joined by colons. Without a match the index on null throws and the test fails.
    return /SHA256: (\S+)/.exec(listing)[1];
  }
  function exportCertificate(keystore, alias) {
    const certificate = inWorkDir(`${alias}.der`);
    keytool(
      ...['-exportcert', '-keystore', keystore, '-alias', alias, '-file', certificate],
      ...['-storepass', PASSWORD],
    );
    return certificate;
  }

  test('prints the assetlinks.json for the package, both relations and the key of the alias', () => {
    const run = assetlinks([upload, '--alias', 'upload'], withPassword);

    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: RELATIONS,
        target: {
          namespace: 'android_app',
          package_name: 'app.dovecrest',
          sha256_cert_fingerprints: [fingerprintOf(upload, 'upload')],
        },
      },
    ]);
  });

  test('lists every key of a keystore without an alias, and reads an exported certificate', () => {
    const all = assetlinks([upload], withPassword);
    // No password is passed here: an exported certificate holds only public data.
    const exported = assetlinks([exportCertificate(upload, 'upload')]);

    // Sorted on both sides, so the test does not depend on the order in which keytool lists the
    // entries.
    expect(JSON.parse(all.stdout)[0].target.sha256_cert_fingerprints.sort()).toEqual(
      [fingerprintOf(upload, 'upload'), fingerprintOf(upload, 'other')].sort(),
    );
    expect(JSON.parse(exported.stdout)[0].target.sha256_cert_fingerprints).toEqual([
      fingerprintOf(upload, 'upload'),
    ]);
  });

  test('takes two keystores and a certificate in one run, each key once, in their order', () => {
    const certificate = exportCertificate(upload, 'other');
    // Four inputs, three fingerprints: the certificate is given twice and keeps the place of its
    // first appearance, between the two keystores. One password variable serves both stores.
    const run = assetlinks(
      [upload, '--alias', 'upload', certificate, debug, '--alias', 'androiddebugkey', certificate],
      withPassword,
    );

    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)[0]).toEqual({
      relation: RELATIONS,
      target: expect.objectContaining({
        sha256_cert_fingerprints: [
          fingerprintOf(upload, 'upload'),
          fingerprintOf(upload, 'other'),
          fingerprintOf(debug, 'androiddebugkey'),
        ],
      }),
    });
  });

  test("names each key's passkey origin, its SHA-256 in base64url, apart from the JSON", () => {
    const run = assetlinks([upload], withPassword);
    // For a shortened fingerprint 0A:FF the bytes are 10 and 255, which give Cv8. The arrow around
    // parseInt matters, since map would otherwise pass the index as the radix.
    const origin = (fingerprint) =>
      `android:apk-key-hash:${Buffer.from(fingerprint.split(':').map((byte) => parseInt(byte, 16))).toString('base64url')}`;

    // The first line of stderr is left out of the comparison; the rest must be one indented origin
    // for each key, in the order of the JSON.
    expect(run.stderr.trim().split('\n').slice(1)).toEqual(
      JSON.parse(run.stdout)[0].target.sha256_cert_fingerprints.map((key) => `  ${origin(key)}`),
    );
    // The 32 bytes of a SHA-256 take 43 characters in base64url, where plain base64 would add one
    // = as padding.
    expect(run.stderr).not.toMatch(/=/);
  });

  test('writes only the JSON into the file of --out', () => {
    const out = inWorkDir('assetlinks.json');
    const printed = assetlinks([upload, '--alias', 'upload'], withPassword);
    // The same request as the printed one, so the file must match that stdout to the last
    // character, its final line break included.
    const written = assetlinks(['--out', out, upload, '--alias', 'upload'], withPassword);

    expect(written.status).toBe(0);
    expect(written.stdout).toBe('');
    expect(fs.readFileSync(out, 'utf8')).toBe(printed.stdout);
  });

  test("fails with keytool's reason on a wrong password, and leaves the file of --out as it was", () => {
    const out = inWorkDir('kept.json');
    fs.writeFileSync(out, 'published before\n');
    // The password is wrong for both keystores, and debug comes first, so the error names that
    // one. The s flag below lets the pattern run across line breaks in keytool's message.
    const run = assetlinks(['--out', out, debug, upload], {
      DOVECREST_UPLOAD_STORE_PASSWORD: 'wrong-password',
    });

    expect(run.status).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/could not read .*debug\.keystore: .*password was incorrect/is);
    expect(fs.readFileSync(out, 'utf8')).toBe('published before\n');
  });
});
