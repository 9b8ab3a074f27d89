// `expo start --web`, also in a terminal without a desktop; with --demo, for the device check
// page served on localhost as the site, which needs no network.
// Usage: node scripts/web.js [--demo] [more `expo start` options]
const { spawn } = require('node:child_process');
const path = require('node:path');

const { serveFolder } = require('./serve_folder');

const ROOT = path.join(__dirname, '..');
const DEMO_SITE_DIR = path.join(ROOT, 'docs/device_check');
const DEMO_SITE_PORT = 8080;

/**
 * Expo opens a browser at start and stops when that fails (`xdg-open` exits with 3 where there
 * is no desktop). There it is told to open none and only prints the address.
 */
function expoEnv(env) {
  const noDesktop =
    process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY && !env.WSL_DISTRO_NAME;
  return noDesktop && !env.BROWSER ? { ...env, BROWSER: 'none' } : env;
}

async function main(args) {
  const demo = args.includes('--demo');
  let env = expoEnv(process.env);
  let site;
  if (demo) {
    site = await serveFolder(DEMO_SITE_DIR, { port: DEMO_SITE_PORT }).catch((error) => {
      throw new Error(`The demo site cannot be served on port ${DEMO_SITE_PORT}: ${error.message}`);
    });
    const siteUrl = `http://localhost:${DEMO_SITE_PORT}/`;
    console.log(`The device check page is the site, served on ${siteUrl}`);
    env = { ...env, DOVECREST_SITE_URL: siteUrl };
  }
  const expo = spawn(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['start', '--web', ...args.filter((arg) => arg !== '--demo')],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  // Ctrl+C reaches Expo from the terminal itself; a SIGTERM is for this process alone.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  expo.on('exit', (code, signal) => {
    site?.close();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
