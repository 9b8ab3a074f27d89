import { type Browser, chromium, type Page } from '@playwright/test';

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

/** Site loads per press and the heap after a forced collection, without the suite's recorder. */
async function measurePresses(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openHome(page);
  await siteFrame(page);
  const cdp = await context.newCDPSession(page);
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // A counter, not a log, so that it does not grow the heap it helps to measure.
  await page.evaluate(() => {
    const counter = window as unknown as { homeScreensAdded: number };
    counter.homeScreensAdded = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.querySelector('[data-testid="home-page"]')) {
            counter.homeScreensAdded += 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const siteLoads = countSiteLoads(page);
  const press = async (count: number) => {
    await homeButton(page).click();
    // The pushed screen came, and left again.
    await page.waitForFunction(
      (added) =>
        (window as unknown as { homeScreensAdded: number }).homeScreensAdded >= added &&
        document.querySelectorAll('[data-testid="home-page"]').length === 1,
      count,
      { timeout: 10_000 },
    );
  };
  for (let count = 1; count <= WARM_UP_PRESSES; count++) await press(count);
  const heapAtWarmUp = await heapAfterGc();
  for (let count = WARM_UP_PRESSES + 1; count <= PRESSES; count++) await press(count);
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
  const heapLine = (label: string, { heapAtWarmUp, heapAtEnd }: typeof presses) => {
    const growth = heapAtEnd - heapAtWarmUp;
    return (
      `  ${label}: ${megabytes(heapAtWarmUp)} after ${WARM_UP_PRESSES} presses, ` +
      `${megabytes(heapAtEnd)} after ${PRESSES}: ${growth >= 0 ? '+' : '-'}${megabytes(Math.abs(growth))}`
    );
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
      heapLine('JS heap after a forced GC', presses),
      heapLine('the same without optimizing compilers', plainPresses),
    ].join('\n'),
  );
});
