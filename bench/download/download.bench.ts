import { type Page, test } from '@playwright/test';
import Module from 'node:module';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type * as Receiving from '../../src/corvane/web_view/page_bridge/downloads/download_receiver';
import { downloadChunkBytes } from '../../src/corvane/web_view/page_bridge/in_page/download_limits';
import type * as Routing from '../../src/corvane/web_view/page_bridge/page_message';
import { pageScript } from '../../src/corvane/web_view/page_bridge/page_script.generated';
import type * as FakeFileSystem from '../../tests/mocks/expo_file_system';

const SIZES_MIB = [1, 10, 50];
const RUNS = 11;
const CHUNK_SIZES_KIB = [128, 256, 1024, 2048];
const MIB = 1024 * 1024;
const PAGE = 'https://shop.example/';
const PAGE_SCRIPT = pageScript('https://shop.example');

type PageFigures = { floorMs: number; sendMs: number; ratio: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The page script with another chunk size, to see what the size changes. */
function withChunkBytes(bytes: number): string {
  const chunkSize = /(function downloadChunkBytes\(\) \{\s*return )[^;]+;/;
  if (!chunkSize.test(PAGE_SCRIPT)) throw new Error('downloadChunkBytes is not in the page script');
  return PAGE_SCRIPT.replace(chunkSize, `$1${bytes};`);
}

/** A page with the app's script and a `ReactNativeWebView` that keeps what it is given. */
async function openPage(page: Page, { withoutToBase64 = false, script = PAGE_SCRIPT } = {}) {
  await page.route(PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Shop</title>' }),
  );
  await page.addInitScript(() => {
    const posted: string[] = [];
    let ended: (() => void) | undefined;
    Object.assign(window, {
      posted,
      whenEnded: () => new Promise<void>((resolve) => (ended = resolve)),
      ReactNativeWebView: {
        postMessage(message: string) {
          posted.push(message);
          if (message.includes('"type":"downloadEnd"')) ended?.();
        },
      },
    });
  });
  if (withoutToBase64) {
    await page.addInitScript(
      () => delete (Uint8Array.prototype as { toBase64?: unknown }).toBase64,
    );
  }
  await page.addInitScript({ content: script });
  await page.goto(PAGE);
}

/**
 * For one blob of `mib` MiB: the time from a click on its link to the last chunk posted, and the
 * time of one readAsDataURL of it, in turns.
 */
async function measurePage(page: Page, mib: number): Promise<PageFigures> {
  await page.evaluate((size) => {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65536) {
      crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
    }
    Object.assign(window, { blob: new Blob([bytes], { type: 'application/octet-stream' }) });
  }, mib * MIB);
  const runs: PageFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await page.evaluate(async () => {
        type BenchWindow = { blob: Blob; posted: string[]; whenEnded: () => Promise<void> };
        const { blob, posted, whenEnded } = window as unknown as BenchWindow;
        posted.length = 0;
        let start = performance.now();
        await new Promise((resolve) => {
          const reader = new FileReader();
          reader.onload = resolve;
          reader.readAsDataURL(blob);
        });
        const floorMs = performance.now() - start;

        const link = document.createElement('a');
        link.href = URL.createObjectURL(blob);
        link.download = 'bench.bin';
        const ended = whenEnded();
        start = performance.now();
        link.click();
        URL.revokeObjectURL(link.href);
        await ended;
        const sendMs = performance.now() - start;
        posted.length = 0;
        return { floorMs, sendMs, ratio: sendMs / floorMs };
      }),
    );
  }
  return {
    floorMs: median(runs.map((r) => r.floorMs)),
    sendMs: median(runs.map((r) => r.sendMs)),
    ratio: median(runs.map((r) => r.ratio)),
  };
}

test('the page: from a click to the last chunk posted, against one readAsDataURL', async ({
  browser,
}) => {
  const lines = [
    `Page side in Chromium ${browser.version()}, ${downloadChunkBytes() / 1024} KiB chunks, median of ${RUNS}:`,
  ];
  for (const withoutToBase64 of [false, true]) {
    const page = await browser.newPage();
    await openPage(page, { withoutToBase64 });
    lines.push(
      withoutToBase64
        ? '  with btoa (an engine without Uint8Array.toBase64):'
        : "  with the engine's Uint8Array.toBase64:",
    );
    for (const mib of SIZES_MIB) {
      const { floorMs, sendMs, ratio } = await measurePage(page, mib);
      lines.push(
        `    ${String(mib).padStart(2)} MiB: click to last chunk ${sendMs.toFixed(0).padStart(5)} ms, ` +
          `readAsDataURL ${floorMs.toFixed(0).padStart(5)} ms, ratio ${ratio.toFixed(2)}`,
      );
    }
    await page.close();
  }
  lines.push('  other chunk sizes, 50 MiB, with Uint8Array.toBase64:');
  for (const kib of CHUNK_SIZES_KIB) {
    const page = await browser.newPage();
    await openPage(page, { script: withChunkBytes(kib * 1024) });
    const { ratio } = await measurePage(page, 50);
    lines.push(`    ${String(kib).padStart(4)} KiB: ratio ${ratio.toFixed(2)}`);
    await page.close();
  }
  console.log(lines.join('\n'));
});

/** The app's receiving code in Node, on the Jest suite's in-memory expo-file-system. */
function loadReceiver() {
  const fake = join(__dirname, '../../tests/mocks/expo_file_system.ts');
  const modules = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const resolve = modules._resolveFilename;
  modules._resolveFilename = function (request, ...rest) {
    return resolve.call(this, request === 'expo-file-system' ? fake : request, ...rest);
  };
  const bridge = join(__dirname, '../../src/corvane/web_view/page_bridge');
  return {
    fileSystem: require(fake) as typeof FakeFileSystem,
    receiver: require(join(bridge, 'downloads/download_receiver')) as typeof Receiving,
    routing: require(join(bridge, 'page_message')) as typeof Routing,
  };
}

test('the app: its JS heap while it takes a 50 MiB file', async () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const { fileSystem, receiver, routing } = loadReceiver();
  const size = 50 * MIB;
  const chunk = downloadChunkBytes();
  const live = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };

  let peak = 0;
  // Read at each write: the message's text, its parsed fields and the chunk are all alive then.
  const write = fileSystem.File.prototype.write;
  fileSystem.File.prototype.write = function (...args) {
    peak = Math.max(peak, live());
    return write.apply(this, args);
  };
  let saved: number | undefined;
  const downloads = new receiver.DownloadReceiver((outcome) => {
    if (outcome.kind === 'complete') saved = outcome.file.size;
  });
  const features = receiver.downloadFeatures(downloads, () => {});
  const deliver = (fields: object) => {
    const routed = routing.routeMessage(
      { data: JSON.stringify(fields), url: 'https://shop.example' },
      'https://shop.example',
      features,
    );
    if (routed.action !== 'deliver') throw new Error(`dropped: ${routed.why}`);
    routed.feature.receive(routed.message);
  };

  const before = live();
  deliver({ type: 'downloadStart', id: 'bench', name: 'bench.bin', mimeType: '', size });
  for (let index = 0; index * chunk < size; index++) {
    const data = randomBytes(Math.min(chunk, size - index * chunk)).toString('base64');
    deliver({ type: 'downloadChunk', id: 'bench', index, data });
  }
  deliver({ type: 'downloadEnd', id: 'bench' });
  if (saved !== size) throw new Error(`saved ${saved} of ${size} bytes`);

  const growth = peak - before;
  console.log(
    [
      `App side in Node ${process.version}, the receiving code on the in-memory file system (its bytes outside the JS heap):`,
      `  a 50 MiB file in ${Math.ceil(size / chunk)} chunks of ${chunk / 1024} KiB`,
      `  JS heap before: ${(before / MIB).toFixed(2)} MiB; peak while taking chunks, after a GC: +${(growth / MIB).toFixed(2)} MiB`,
      `  = ${((growth / size) * 100).toFixed(2)} % of the file, ${(growth / chunk).toFixed(2)} × one chunk's bytes`,
    ].join('\n'),
  );
});
