import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { SITE_PATH } from './addresses';

const SITE_DIR = join(__dirname, 'site');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function readUnder(dir: string, path: string): Promise<Buffer | undefined> {
  // normalize() of an absolute path drops "..", so no request climbs out of `dir`.
  return readFile(join(dir, normalize(`/${path}`))).catch(() => undefined);
}

function send(response: ServerResponse, body: Buffer, path: string) {
  const type = CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
}

/**
 * Serves the app and the fixture site from one origin, so the web view can watch the site's
 * pages. Paths that are no file of the app get its index.html, as a single-page host does, so
 * the app's router sees them.
 */
export async function startAppServer() {
  let appDir: string | undefined;
  let pageDelayMs = 0;
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path.startsWith(SITE_PATH)) {
      const page = path.slice(SITE_PATH.length) || 'index.html';
      if (pageDelayMs > 0 && extname(page) === '.html') await delay(pageDelayMs);
      const body = await readUnder(SITE_DIR, page);
      if (body) send(response, body, page);
      else response.writeHead(404).end();
      return;
    }
    if (!appDir) {
      response.writeHead(503).end('The app is still being built.');
      return;
    }
    const body = await readUnder(appDir, path);
    if (body) send(response, body, path);
    else send(response, (await readUnder(appDir, 'index.html')) ?? Buffer.alloc(0), 'index.html');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serveApp(dir: string) {
      appDir = dir;
    },
    /** The site's pages, not their style sheets and scripts, answer `ms` late from now on. */
    delaySitePages(ms: number) {
      pageDelayMs = ms;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
