// Prints the /.well-known/assetlinks.json that the site must serve for its links to open the app.
// Usage: npm run assetlinks -- <keystore> [alias]    (an upload or release keystore)
//        npm run assetlinks -- <certificate.der|.pem|.crt>   (e.g. Play App Signing's certificate)
// The keystore's password comes from DOVECREST_UPLOAD_STORE_PASSWORD, else keytool asks for it.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { getConfig } = require('expo/config');

const ROOT = path.dirname(require.resolve('../package.json'));
const CERTIFICATE_FILE = /\.(der|pem|crt|cer)$/i;
const SHA256_LINE = /^\s*SHA256:\s*([0-9A-F]{2}(?::[0-9A-F]{2}){31})\s*$/gm;

function keytoolArgs(file, alias) {
  // English labels whatever the machine's locale: the output is read below.
  const english = ['-J-Duser.language=en', '-J-Duser.country=US'];
  if (CERTIFICATE_FILE.test(file)) return ['-printcert', '-file', file, ...english];
  const password = process.env.DOVECREST_UPLOAD_STORE_PASSWORD
    ? ['-storepass:env', 'DOVECREST_UPLOAD_STORE_PASSWORD']
    : [];
  return [
    '-list',
    '-v',
    '-keystore',
    file,
    ...(alias ? ['-alias', alias] : []),
    ...password,
    ...english,
  ];
}

/** The SHA-256 fingerprints in keytool's output, each once. */
function fingerprintsOf(keytoolOutput) {
  return [...new Set(Array.from(keytoolOutput.matchAll(SHA256_LINE), (match) => match[1]))];
}

function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

function main([file, alias]) {
  if (!file)
    throw new Error('Name a keystore or a certificate: npm run assetlinks -- <file> [alias]');
  const output = execFileSync('keytool', keytoolArgs(file, alias), {
    encoding: 'utf8',
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  const fingerprints = fingerprintsOf(output);
  if (fingerprints.length === 0)
    throw new Error(`keytool showed no SHA-256 fingerprint for ${file}`);
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  console.log(JSON.stringify(assetLinks(exp.android.package, fingerprints), null, 2));
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    // keytool says why it failed on its standard output, which was read here.
    if (error.stdout) process.stderr.write(error.stdout);
    else if (error.status == null) console.error(error.message);
    process.exit(error.status ?? 1);
  }
}
