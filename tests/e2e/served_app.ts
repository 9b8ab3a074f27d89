import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CHAT_HOST, SITE_PATH } from './addresses';
import { startAppServer } from './server';

const ROOT = join(__dirname, '../..');

/**
 * Starts the server first, because the site's address, port included, is baked into the build;
 * then exports the web app for it and serves it beside the fixture site.
 */
export async function startServedApp() {
  const server = await startAppServer();
  const workDir = await mkdtemp(join(tmpdir(), 'dovecrest-e2e-'));
  const close = async () => {
    await server.close();
    await rm(workDir, { recursive: true, force: true });
  };
  const [appDir, metroTmp] = [join(workDir, 'app'), join(workDir, 'tmp')];
  await mkdir(metroTmp);
  try {
    await promisify(execFile)(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', appDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DOVECREST_SITE_URL: `${server.origin}${SITE_PATH}`,
          DOVECREST_CHAT_HOST: CHAT_HOST,
          // A Metro cache of the suite's own, under the temp dir, keeps its builds apart from
          // the developer's.
          TMPDIR: metroTmp,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    await close();
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The web export failed:\n${stdout}${stderr}`);
  }
  server.serveApp(appDir);
  return { origin: server.origin, delaySitePages: server.delaySitePages, close };
}
