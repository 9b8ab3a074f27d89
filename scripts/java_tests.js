// Compiles the library patch's plain-Java decisions and runs their JUnit tests (`npm run test:java`).
// Without a JDK or JUnit it says so in one line and passes, except under CI=true, where it fails.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
// Only java.* may be imported here: nothing of Android compiles on these machines.
const DECISIONS = path.join(
  ROOT,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/decisions',
);
const TESTS = path.join(ROOT, 'tests/java/com/reactnativecommunity/webview/decisions');
// Debian's junit5 package.
const JUNIT = '/usr/share/java/junit-platform-console-standalone.jar';
const INSTALL = 'apt-get install openjdk-17-jdk-headless junit5';

const javaFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));

function missing() {
  const hasJavac = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
  if (!hasJavac) return 'no JDK (javac is not on PATH)';
  if (!existsSync(JUNIT)) return `no JUnit 5 (${JUNIT})`;
  return null;
}

function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const lack = missing();
if (lack) {
  if (process.env.CI === 'true') {
    console.error(`Java tests: ${lack}; CI needs the JDK and JUnit: ${INSTALL}`);
    process.exit(1);
  }
  console.log(`Java tests skipped: ${lack} (${INSTALL})`);
  process.exit(0);
}

const out = mkdtempSync(path.join(tmpdir(), 'java-tests-'));
try {
  run('javac', ['-Xlint:all', '-Werror', '-d', out, ...javaFiles(DECISIONS)]);
  run('javac', ['-d', out, '-cp', `${out}${path.delimiter}${JUNIT}`, ...javaFiles(TESTS)]);
  run('java', [
    '-jar',
    JUNIT,
    '--disable-banner',
    '--details=summary',
    '--fail-if-no-tests',
    '--class-path',
    out,
    '--scan-class-path',
  ]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
