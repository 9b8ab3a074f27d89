import { type Page, test } from '@playwright/test';
import Module from 'node:module';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type * as Saving from '../../src/corvane/web_view/page_bridge/downloads/download_folder';
import type * as Receiving from '../../src/corvane/web_view/page_bridge/downloads/download_receiver';
import { downloadChunkBytes } from '../../src/corvane/web_view/page_bridge/in_page/download_limits';
import type * as Calling from '../../src/corvane/web_view/page_bridge/page_call';
import type * as Routing from '../../src/corvane/web_view/page_bridge/page_message';
import { pageScript } from '../../src/corvane/web_view/page_bridge/page_script.generated';
import type * as FakeFileSystem from '../../tests/mocks/expo_file_system';

const SIZES_MIB = [1, 10, 50];
const RUNS = 11;
const CHUNK_SIZES_KIB = [128, 256, 1024, 2048];
const MIB = 1024 * 1024;
const PAGE = 'https://shop.example/';
const PAGE_SCRIPT = pageScript('https://shop.example');

/**
 * One run's times, or the medians of several. The floor is a single readAsDataURL of the whole
 * blob, so a ratio of 1.5 means that sending took half as long again.
 */
type PageFigures = { floorMs: number; sendMs: number; ratio: number };

/**
 * Sorts a copy, so the caller keeps its order. With 11 values the shift gives index 5, the true
 * middle; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The page script with another chunk size, to see what the size changes. */
function withChunkBytes(bytes: number): string {
  const chunkSize = /(function downloadChunkBytes\(\) \{\s*return )[^;]+;/;
  // Without this check a script that no longer matches would pass through replace() unchanged, and
  // every chunk size would show the same figures.
  if (!chunkSize.test(PAGE_SCRIPT)) throw new Error('downloadChunkBytes is not in the page script');
  // The digits run on from the group's number: 128 KiB gives "$1131072;". The pattern has one
  // group, so "$11" is read as group 1 followed by the digit 1. With eleven groups or more it
  // would mean another group.
  return PAGE_SCRIPT.replace(chunkSize, `$1${bytes};`);
}

/**
 * A page with the app's script and a `ReactNativeWebView` that keeps what it is given and
 * acknowledges each chunk in a task of its own, as the app's answer comes.
 */
async function openPage(page: Page, { withoutToBase64 = false, script = PAGE_SCRIPT } = {}) {
  // The page is answered from here, so no network time enters the figures.
  await page.route(PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Shop</title>' }),
  );
  await page.addInitScript(() => {
    const posted: string[] = [];
    let ended: (() => void) | undefined;
    // Matches only messages that begin with the id and then the index, so the order of the keys
    // matters. Any other message is kept but gets no acknowledgement.
    const chunk = /^\{"id":"([^"]+)","index":(\d+),/;
    Object.assign(window, {
      posted,
      // Each call replaces the resolver of the one before, so only one transfer can be awaited at
      // a time.
      whenEnded: () => new Promise<void>((resolve) => (ended = resolve)),
      ReactNativeWebView: {
        postMessage(message: string) {
          posted.push(message);
          if (message.includes('"type":"downloadEnd"')) ended?.();
          const [, id, index] = chunk.exec(message) ?? [];
          if (id === undefined) return;
          setTimeout(() =>
            (
              window as unknown as {
                __corvane: { acknowledgeChunk: (i: string, n: number) => void };
              }
            ).__corvane.acknowledgeChunk(id, Number(index)),
          );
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
  // Init scripts run only in documents loaded after they were added, so the navigation comes last.
  await page.goto(PAGE);
}

/**
 * For one blob of `mib` MiB: the time from a click on its link to the last chunk posted, and the
 * time of one readAsDataURL of it, in turns.
 */
async function measurePage(page: Page, mib: number): Promise<PageFigures> {
  // The function runs in the page and cannot see this module's variables, so the size goes in as
  // an argument.
  await page.evaluate((size) => {
    const bytes = new Uint8Array(size);
    // getRandomValues refuses more than 65536 bytes a call, so 1 MiB takes 16 calls.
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
        // Emptied in place, because postMessage pushes to this same array; a new array would leave
        // it filling the old one.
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
        // Asked for before the click, so that the end message finds a resolver however soon it is
        // posted.
        const ended = whenEnded();
        start = performance.now();
        link.click();
        // Acknowledgements come in later tasks, so the address is revoked early in the transfer.
        // The script has to take what it needs from it during the click.
        URL.revokeObjectURL(link.href);
        await ended;
        const sendMs = performance.now() - start;
        // Drops the messages before the next run: the base64 of 50 MiB is about 70 million
        // characters.
        posted.length = 0;
        return { floorMs, sendMs, ratio: sendMs / floorMs };
      }),
    );
  }
  // Each figure has its own median, so the ratio is the middle of the runs' ratios and need not
  // equal the two median times divided.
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
    `Page side in Chromium ${browser.version()}, ${downloadChunkBytes() / 1024} KiB chunks, ` +
      `each acknowledged in a task of its own, median of ${RUNS}:`,
  ];
  for (const withoutToBase64 of [false, true]) {
    // A new page for each variant, since init scripts stay with a page once added.
    const page = await browser.newPage();
    await openPage(page, { withoutToBase64 });
    lines.push(
      withoutToBase64
        ? '  with a FileReader per chunk (an engine without Uint8Array.toBase64):'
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

/** The app's receiving and saving code in Node, on the Jest suite's in-memory expo-file-system. */
function loadReceiver() {
  const fake = join(__dirname, '../../tests/mocks/expo_file_system.ts');
  const appState = join(__dirname, 'app_state.ts');
  const modules = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const resolve = modules._resolveFilename;
  // Has to be in place before the requires below, which load modules that ask for the native
  // packages. The type-only imports at the top are erased and load nothing.
  modules._resolveFilename = function (request, ...rest) {
    if (request === 'expo-file-system') return fake;
    // The saver needs only AppState and AsyncStorage of the native side.
    if (request === 'react-native' || request === '@react-native-async-storage/async-storage') {
      return appState;
    }
    return resolve.call(this, request, ...rest);
  };
  const bridge = join(__dirname, '../../src/corvane/web_view/page_bridge');
  // Node caches modules by file name, so the fake required here is the same instance that the
  // receiving code gets as expo-file-system. Patching its File and resetting it therefore reach
  // that code.
  return {
    fileSystem: require(fake) as typeof FakeFileSystem,
    receiver: require(join(bridge, 'downloads/download_receiver')) as typeof Receiving,
    saver: require(join(bridge, 'downloads/download_folder')) as typeof Saving,
    calling: require(join(bridge, 'page_call')) as typeof Calling,
    routing: require(join(bridge, 'page_message')) as typeof Routing,
  };
}

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FBench';

test('the app: its JS heap and longest task while it takes and saves a 50 MiB file', async () => {
  setFlagsFromString('--expose-gc');
  // The flag affects only contexts created after it is set, so gc is fetched from a new one.
  const gc = runInNewContext('gc') as () => void;
  const { fileSystem, receiver, saver, calling, routing } = loadReceiver();
  const size = 50 * MIB;
  const chunk = downloadChunkBytes();
  // Collects first, so the figure counts what is still reachable and not garbage awaiting
  // collection.
  const live = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };

  let peak = 0;
  let measuringHeap = true;
  // Read at each write: the message's text, its parsed fields and the chunk are all alive then.
  const write = fileSystem.File.prototype.write;
  // The wrapper stays for the second pass and the save; the flag then keeps its slow collections
  // out of their times.
  fileSystem.File.prototype.write = function (...args) {
    if (measuringHeap) peak = Math.max(peak, live());
    return write.apply(this, args);
  };
  let complete: Receiving.DownloadOutcome | undefined;
  const acknowledgements: string[] = [];
  const downloads = new receiver.DownloadReceiver(
    (outcome) => (complete = outcome),
    (id, index) =>
      acknowledgements.push(
        calling.onlyInOrigin(SITE, calling.pageCall('acknowledgeChunk', id, index)),
      ),
  );
  const features = receiver.downloadFeatures(downloads, () => {});
  // Rounded up for a shorter last chunk: chunks of 3 MiB would make 17, the last one of 2 MiB.
  // Positions run from 0 for the start to chunks + 1 for the end.
  const chunks = Math.ceil(size / chunk);
  /** The page's message at `position` (the start, the chunks, the end), made when it is due. */
  const message = (position: number) => {
    const index = position - 1;
    if (position === 0) {
      return JSON.stringify({
        type: 'downloadStart',
        id: 'bench',
        name: 'bench.bin',
        mimeType: '',
        size,
      });
    }
    if (index === chunks) return JSON.stringify({ type: 'downloadEnd', id: 'bench' });
    const data = randomBytes(Math.min(chunk, size - index * chunk)).toString('base64');
    return JSON.stringify({ type: 'downloadChunk', id: 'bench', index, data });
  };
  /** The app's handler of one message from the web view, as use_page_bridge.ts runs it. */
  const deliver = (data: string) => {
    const routed = routing.routeMessage({ data, url: SITE }, SITE, features);
    // A dropped message stops the bench, as otherwise it would count as a very quick one.
    if (routed.action !== 'deliver') throw new Error(`dropped: ${routed.why}`);
    routed.feature.receive(routed.message);
  };

  // Taken once the modules and the receiver exist, so the growth covers the arrival alone.
  const before = live();
  for (let position = 0; position <= chunks + 1; position++) deliver(message(position));
  measuringHeap = false;
  if (complete?.kind !== 'complete' || complete.file.size !== size) {
    throw new Error(`the file did not arrive whole: ${JSON.stringify(complete?.kind)}`);
  }
  const growth = peak - before;

  // Timed apart from the heap's GCs: each message's handler is one task of the JS thread.
  fileSystem.resetFileSystem();
  // The second pass delivers the file again and replaces the outcome held in complete, so the save
  // below works on a file that the reset has not removed.
  const handlerMs: number[] = [];
  for (let position = 0; position <= chunks + 1; position++) {
    // Made before the clock starts, so generating and encoding the random bytes is not counted.
    const data = message(position);
    const start = performance.now();
    deliver(data);
    handlerMs.push(performance.now() - start);
  }
  // Leaves out the start and end messages, which carry no data.
  const chunkMs = handlerMs.slice(1, -1);

  // The save: the folder is remembered, the copy runs a piece per task.
  fileSystem.answerPicker(() => Promise.resolve(FOLDER));
  const saving = new saver.DownloadSaver(() => {});
  const saveTasks = monitorTasks();
  const saved = await saving.save(complete as Saving.FinishedFile);
  const longestSaveTask = saveTasks.stop();
  if (saved.kind !== 'saved') throw new Error(`not saved: ${saved.kind}`);

  console.log(
    [
      `App side in Node ${process.version}, the receiving code on the in-memory file system (its bytes outside the JS heap):`,
      `  a 50 MiB file in ${chunks} chunks of ${chunk / 1024} KiB, ${acknowledgements.length / 2} acknowledgements per run`,
      `  JS heap before: ${(before / MIB).toFixed(2)} MiB; peak while taking chunks, after a GC: +${(growth / MIB).toFixed(2)} MiB`,
      `  = ${((growth / size) * 100).toFixed(2)} % of the file, ${(growth / chunk).toFixed(2)} × one chunk's bytes`,
      `  one chunk's message handled (parse, check, write, acknowledgement): median ${median(chunkMs).toFixed(2)} ms, longest ${Math.max(...chunkMs).toFixed(2)} ms`,
      `  longest JS task of the whole arrival: ${Math.max(...handlerMs).toFixed(2)} ms; of the save into the folder: ${longestSaveTask.toFixed(2)} ms`,
    ].join('\n'),
  );
});

/**
 * Declared below its uses, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const SITE = 'https://shop.example';

/** The longest stretch that the event loop was held while it ran, from its timer's lateness. */
function monitorTasks() {
  let longest = 0;
  let last = performance.now();
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    const now = performance.now();
    // The gap between two ticks includes the timer's own short wait: ticks at 100 ms and 130 ms
    // count as 30 ms, even if the work between them took slightly less.
    longest = Math.max(longest, now - last);
    last = now;
    timer = setTimeout(tick, 0);
  };
  timer = setTimeout(tick, 0);
  return {
    stop() {
      // Each tick arms the next, so without this the timer would go on for ever.
      clearTimeout(timer);
      return longest;
    },
  };
}
