// Exports the Android Hermes bundle of the app and of the floor app (bench/floor: the same
// libraries used in the least way) and prints their sizes, module counts and ratio.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(import.meta.dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');

async function exportAndroid(projectDir, outputDir) {
  await promisify(execFile)(
    EXPO,
    ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const bundleDir = path.join(outputDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(bundleDir).find((file) => file.endsWith('.hbc'));
  const sourceMap = JSON.parse(fs.readFileSync(path.join(bundleDir, `${bundle}.map`), 'utf8'));
  return {
    bytes: fs.statSync(path.join(bundleDir, bundle)).size,
    modules: sourceMap.sources.length,
  };
}

// The floor is exported as a project of its own that borrows the root node_modules.
function floorProject(workDir) {
  const projectDir = path.join(workDir, 'floor-project');
  fs.cpSync(path.join(ROOT, 'bench/floor'), projectDir, { recursive: true });
  fs.writeFileSync(
    path.join(projectDir, 'package.json'),
    JSON.stringify({ name: 'dovecrest-floor', private: true, main: 'index.tsx' }),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

const row = (name, { bytes, modules }) =>
  `  ${name.padEnd(6)} ${bytes.toLocaleString('en').padStart(11)} bytes  ${String(modules).padStart(5)} modules`;

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-bench-'));
try {
  const [app, floor] = await Promise.all([
    exportAndroid(ROOT, path.join(workDir, 'out/app')),
    exportAndroid(floorProject(workDir), path.join(workDir, 'out/floor')),
  ]);
  const ratio = app.bytes / floor.bytes;
  console.log('Android Hermes bundles (expo export --platform android):');
  console.log(row('app', app));
  console.log(row('floor', floor));
  const over = app.bytes - floor.bytes;
  console.log(`  app/floor ${ratio.toFixed(3)}: ${(over / 1000).toFixed(1)} kB over the floor`);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
