import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import {
  countSiteLoads,
  homeButton,
  openHome,
  origin,
  siteFrame,
  splashFrames,
  test,
} from '../../tests/e2e/app';
import chromiumPath from '../../tests/e2e/chromium_path';
import { startServedApp } from '../../tests/e2e/served_app';

const RUNS = 10;
const PAGE_DELAYS_MS = [0, 700];
const SPLASH_MS = 1000;
const PRESSES = 200;
const WARM_UP_PRESSES = 20;

type Run = { toSite: number; ownLoad: number; ratio: number; splash: number };

let app: Awaited<ReturnType<typeof startServedApp>>;
test.beforeAll(async () => {
  app = await startServedApp();
  process.env.DOVECREST_E2E_ORIGIN = app.origin;
});
test.afterAll(() => app?.close());

/** Where the page keeps the start of the first frame drawn after the web view's page loaded. */
function recordSiteDrawn() {
  if (window.top !== window) return;
  const page = window as unknown as { siteDrawnAt?: number };
  document.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLIFrameElement) || page.siteDrawnAt !== undefined) return;
      const drawn = new ResizeObserver(() => {
        page.siteDrawnAt ??= document.timeline.currentTime as number;
        drawn.disconnect();
      });
      drawn.observe(document.documentElement);
    },
    true, // a frame's load does not bubble, and never reaches the window
  );
}

/** One cold start at "/": the app, its bundle and the site are fetched afresh (no-store). */
async function measureStart(page: Page): Promise<Run> {
  await page.goto(`${origin()}/`);
  const { shownAt, goneAt } = await splashFrames(page);
  const frame = await siteFrame(page);
  await page.waitForFunction(() => 'siteDrawnAt' in window, null, { timeout: 10_000 });
  const siteDrawnAt = await page.evaluate(
    () => (window as unknown as { siteDrawnAt: number }).siteDrawnAt,
  );
  // From the web view's own start of the page to the end of its load event.
  const ownLoad = await frame.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  // The site shows once the splash has gone and its page has loaded.
  const toSite = Math.max(goneAt, siteDrawnAt) - shownAt;
  return {
    toSite,
    ownLoad,
    ratio: toSite / Math.max(SPLASH_MS, ownLoad),
    splash: goneAt - shownAt,
  };
}

/**
 * Counts the home screens added to the page and answers, press by press, once the screen pushed
 * by the latest press has come and gone. A counter, not a log, so that it does not grow the heap
 * it helps to measure.
 */
function watchPresses() {
  let added = 0;
  let pressed = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.querySelector('[data-testid="home-page"]')) added += 1;
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  const pressSettled = () => {
    const wanted = (pressed += 1);
    return new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error(`press ${wanted} did not settle`)), 10_000);
      const check = () => {
        if (added < wanted || document.querySelectorAll('[data-testid="home-page"]').length !== 1) {
          requestAnimationFrame(check);
          return;
        }
        clearTimeout(timeout);
        resolve();
      };
      check();
    });
  };
  Object.assign(window, { pressSettled });
}

/** Bytes of the heap snapshot's code: machine code, bytecode and what V8 keeps beside them. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (nodes[at + typeAt] === code) bytes += nodes[at + sizeAt]!;
  }
  return bytes;
}

/**
 * Site loads per press and the heap after a forced collection, without the suite's recorder.
 * Presses are plain mouse input and the wait is one fixed expression: Playwright's locators and
 * waitForFunction run its own script in the page's isolate, whose functions V8 optimizes over
 * the presses too (about 0.1 MB of the growth was that harness code, not the app's).
 */
async function measurePresses(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openHome(page);
  await siteFrame(page);
  const cdp = await context.newCDPSession(page);
  const heapAfterGc = async () => {
    // Right after the pushed screen has left the DOM, React can still be at work on the stack
    // (now and then some 50 kB of it live); two frames and a task later it is done.
    await cdp.send('Runtime.evaluate', {
      expression:
        'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))',
      awaitPromise: true,
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { used: usedSize, code: await compiledCodeBytes(cdp) };
  };
  await page.evaluate(watchPresses);
  const button = await homeButton(page).boundingBox();
  if (!button) throw new Error('The home button is not on screen.');
  const siteLoads = countSiteLoads(page);
  const press = async () => {
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: 'pressSettled()',
      awaitPromise: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
  };
  for (let count = 1; count <= WARM_UP_PRESSES; count++) await press();
  const heapAtWarmUp = await heapAfterGc();
  for (let count = WARM_UP_PRESSES + 1; count <= PRESSES; count++) await press();
  const heapAtEnd = await heapAfterGc();
  await context.close();
  return { loads: siteLoads(), heapAtWarmUp, heapAtEnd };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle)
    ? (sorted[middle - 1]! + sorted[middle]!) / 2
    : sorted[Math.floor(middle)]!;
};
const spread = (values: number[], digits: number, unit = '') =>
  [Math.min(...values), median(values), Math.max(...values)]
    .map((value) => value.toFixed(digits))
    .join(' / ') + unit;
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

test('site behind the splash, and home presses', async ({ context, browser }) => {
  await context.addInitScript(recordSiteDrawn);
  const runs = new Map<number, Run[]>();
  for (const delay of PAGE_DELAYS_MS) {
    app.delaySitePages(delay);
    const measured: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      measured.push(await measureStart(page));
      await page.close();
    }
    runs.set(delay, measured);
  }
  app.delaySitePages(0);
  const presses = await measurePresses(browser);
  // The same presses with V8's optimizing compilers off tell retained objects from optimized code.
  const plainBrowser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--js-flags=--no-maglev --no-turbofan'],
  });
  const plainPresses = await measurePresses(plainBrowser);
  await plainBrowser.close();

  const rows: [string, keyof Run, number, string][] = [
    ["splash's first frame to the site shown", 'toSite', 0, ' ms'],
    ["the site's own load", 'ownLoad', 0, ' ms'],
    ['ratio to max(1000 ms, own load)', 'ratio', 3, ''],
    ['splash on screen', 'splash', 0, ' ms'],
  ];
  const columns = PAGE_DELAYS_MS.map((delay) => `site answers after ${delay} ms`);
  const line = (label: string, cells: string[]) =>
    `  ${label.padEnd(40)}${cells.map((cell) => cell.padEnd(28)).join('')}`.trimEnd();
  const signed = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${megabytes(Math.abs(bytes))}`;
  const heapLines = (label: string, { heapAtWarmUp, heapAtEnd }: typeof presses) => {
    const [grown, codeGrown] = [
      heapAtEnd.used - heapAtWarmUp.used,
      heapAtEnd.code - heapAtWarmUp.code,
    ];
    return [
      `  ${label}: ${megabytes(heapAtWarmUp.used)} after ${WARM_UP_PRESSES} presses, ` +
        `${megabytes(heapAtEnd.used)} after ${PRESSES}: ${signed(grown)}`,
      `    of which compiled code ${signed(codeGrown)}, all else ${signed(grown - codeGrown)}`,
    ];
  };
  console.log(
    [
      `Web build in Chromium, 412 × 915, ${RUNS} cold starts per delay (min / median / max):`,
      line('', columns),
      ...rows.map(([label, key, digits, unit]) =>
        line(
          label,
          PAGE_DELAYS_MS.map((delay) =>
            spread(
              runs.get(delay)!.map((run) => run[key]),
              digits,
              unit,
            ),
          ),
        ),
      ),
      `Home presses: ${PRESSES}, site answering at once:`,
      `  site page loads per press: ${(presses.loads / PRESSES).toFixed(3)} (${presses.loads} in ${PRESSES})`,
      ...heapLines('JS heap after a forced GC', presses),
      ...heapLines('the same without optimizing compilers', plainPresses),
    ].join('\n'),
  );
});
