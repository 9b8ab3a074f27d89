// Prints the /.well-known/assetlinks.json that the site must serve for its links to open the app
// and for its passkeys to work in the app's web view, and the origins its passkey server must
// accept from the app.
// Usage: npm run assetlinks -- [--out FILE] <file> [--alias NAME] [<file> [--alias NAME]]...
//   a file is a keystore (an upload key, android/app/debug.keystore with --alias androiddebugkey)
//   or a certificate (.der, .pem, .crt, .cer: Play App Signing's, say); --alias picks one entry
//   of the keystore before it, and --out writes the JSON to FILE instead of printing it.
// Keystore passwords come from DOVECREST_UPLOAD_STORE_PASSWORD (the same for each keystore), else
// the script asks for each one, without showing what is typed.
const { Buffer } = require('node:buffer');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');

const ROOT = path.dirname(require.resolve('../package.json'));
const CERTIFICATE_FILE = /\.(der|pem|crt|cer)$/i;
const SHA256_LINE = /^\s*SHA256:\s*([0-9A-F]{2}(?::[0-9A-F]{2}){31})\s*$/gm;
const PASSWORD_VARIABLE = 'DOVECREST_UPLOAD_STORE_PASSWORD';
const USAGE =
  'npm run assetlinks -- [--out FILE] <keystore or certificate> [--alias NAME] [more files…]';
// Links of the site open the app; the app's web view may use the site's passkeys.
const RELATIONS = [
  'delegate_permission/common.handle_all_urls',
  'delegate_permission/common.get_login_creds',
];
const NO_KEYTOOL =
  'keytool was not found: it comes with a JDK (Debian: apt-get install -y openjdk-17-jdk-headless)';

class UsageError extends Error {}

/** The files to read, each with its alias, and where to write; throws on anything else. */
function parseArguments(args) {
  const sources = [];
  let out = null;
  for (let at = 0; at < args.length; at++) {
    const arg = args[at];
    if (arg === '--out' || arg === '--alias') {
      const value = args[++at];
      if (value === undefined || value.startsWith('--')) {
        throw new UsageError(`${arg} needs a value: ${USAGE}`);
      }
      if (arg === '--out') out = value;
      else {
        const source = sources.at(-1);
        if (!source || source.certificate || source.alias) {
          throw new UsageError(`--alias ${value} must follow a keystore of its own: ${USAGE}`);
        }
        source.alias = value;
      }
    } else if (arg.startsWith('--')) {
      throw new UsageError(`Unknown option ${arg}: ${USAGE}`);
    } else {
      if (!fs.existsSync(arg)) throw new UsageError(`No such file: ${arg}`);
      sources.push({ file: arg, alias: null, certificate: CERTIFICATE_FILE.test(arg) });
    }
  }
  if (sources.length === 0) throw new UsageError(`Name a keystore or a certificate: ${USAGE}`);
  return { sources, out };
}

function keytoolArgs({ file, alias, certificate }) {
  // English labels whatever the machine's locale: the output is read below.
  const english = ['-J-Duser.language=en', '-J-Duser.country=US'];
  if (certificate) return ['-printcert', '-file', file, ...english];
  return [
    ...['-list', '-v', '-keystore', file],
    ...(alias ? ['-alias', alias] : []),
    ...['-storepass:env', PASSWORD_VARIABLE],
    ...english,
  ];
}

/**
 * The origin that a passkey request made by the app carries for a signing key: its SHA-256
 * in unpadded base64url after `android:apk-key-hash:`.
 */
const passkeyOrigin = (fingerprint) =>
  `android:apk-key-hash:${Buffer.from(fingerprint.replaceAll(':', ''), 'hex').toString('base64url')}`;

/** The SHA-256 fingerprints in keytool's output. */
function fingerprintsOf(keytoolOutput) {
  return Array.from(keytoolOutput.matchAll(SHA256_LINE), (match) => match[1]);
}

function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: RELATIONS,
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * Reads a line from the terminal without echoing it. keytool would echo the password itself:
 * Java has no console while its output goes to a pipe, as here, and reads the plain input.
 */
function askHidden(question) {
  if (!process.stdin.isTTY) {
    return Promise.reject(
      new UsageError(`Set ${PASSWORD_VARIABLE}, or run this in a terminal to be asked for it`),
    );
  }
  return new Promise((resolve, reject) => {
    let typed = '';
    const done = (settle) => {
      process.stdin.setRawMode(false);
      process.stdin.pause();
      process.stdin.off('data', onData);
      process.stderr.write('\n');
      settle();
    };
    const onData = (chunk) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') return done(() => resolve(typed));
        if (char === '\u0003') return done(() => reject(new UsageError('Cancelled')));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    process.stderr.write(question);
    process.stdin.setRawMode(true);
    process.stdin.resume();
    process.stdin.on('data', onData);
  });
}

async function readFingerprints(source) {
  const env = { ...process.env };
  if (!source.certificate && !env[PASSWORD_VARIABLE]) {
    env[PASSWORD_VARIABLE] = await askHidden(`Password of the keystore ${source.file}: `);
  }
  let output;
  try {
    output = execFileSync('keytool', keytoolArgs(source), {
      encoding: 'utf8',
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    if (error.code === 'ENOENT') throw new UsageError(NO_KEYTOOL);
    // keytool says why it failed on its standard output.
    throw new UsageError(`keytool could not read ${source.file}: ${error.stdout || error.stderr}`);
  }
  const fingerprints = fingerprintsOf(output);
  if (fingerprints.length === 0) {
    throw new UsageError(`keytool showed no SHA-256 fingerprint for ${source.file}`);
  }
  return fingerprints;
}

async function main(args) {
  const { sources, out } = parseArguments(args);
  const fingerprints = [];
  for (const source of sources) fingerprints.push(...(await readFingerprints(source)));
  const keys = [...new Set(fingerprints)];
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const json = `${JSON.stringify(assetLinks(exp.android.package, keys), null, 2)}\n`;
  // Written only once every file was read: a failure leaves an earlier file as it was.
  if (out) {
    fs.writeFileSync(out, json);
    console.error(`Wrote ${out}`);
  } else process.stdout.write(json);
  console.error(
    ['Origins that the site must accept in passkey requests from the app:']
      .concat(keys.map((key) => `  ${passkeyOrigin(key)}`))
      .join('\n'),
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof UsageError ? error.message.trimEnd() : error);
    process.exit(1);
  });
}
