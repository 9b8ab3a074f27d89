// `expo prebuild` for Android with the SDK 56 template of the dev dependency: expo 56.0.23 carries
// the next SDK's template, which `expo prebuild` and `expo run:android` would use otherwise.
// Usage: node scripts/prebuild_android.js [more prebuild options, e.g. --clean]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

/** The installed expo-template-bare-minimum, pinned in package.json. */
const templateDir = (projectDir) =>
  path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [projectDir] }));

/**
 * Prebuilds `projectDir` with the installed template. `expo prebuild` takes a template only as
 * a tarball, so the folder is packed into a temporary one first.
 */
function prebuildAndroid(projectDir, extraArgs = [], options = {}) {
  const packDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-template-'));
  try {
    const template = templateDir(projectDir);
    const tarball = path.join(packDir, 'template.tgz');
    execFileSync('tar', ['-czf', tarball, '-C', path.dirname(template), path.basename(template)], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    execFileSync(
      path.join(projectDir, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--template', tarball, ...extraArgs],
      { cwd: projectDir, stdio: 'inherit', ...options },
    );
  } finally {
    fs.rmSync(packDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    prebuildAndroid(ROOT, process.argv.slice(2));
  } catch (error) {
    // A command that ran has printed why; one that could not start has not.
    if (error.status == null) console.error(error.message);
    process.exit(error.status ?? 1);
  }
}

module.exports = { prebuildAndroid, templateDir };
