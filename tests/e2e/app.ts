import { type ConsoleMessage, type Frame, type Page, test as base, expect } from '@playwright/test';
import { join } from 'node:path';

import { SITE_PATH } from './addresses';

export { expect };

export const SPLASH_MS = 1000;
/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** The app server's origin, left by global setup. */
export const origin = () => {
  const value = process.env.DOVECREST_E2E_ORIGIN;
  if (!value) throw new Error('DOVECREST_E2E_ORIGIN is unset: run the suite through its config.');
  return value;
};
export const siteAddress = (page = '') => `${origin()}${SITE_PATH}${page}`;

/**
 * The screens and web views in the DOM after a change of them, with the path then: `at` is the
 * change by the page's own clock, `drawnAt` the start of the frame that first drew it.
 */
export type ScreenRecord = {
  at: number;
  drawnAt?: number;
  path: string;
  splash: number;
  home: number;
  webViews: number;
  /** The site's frame is drawn, with nothing opaque over its centre. */
  siteShown: boolean;
};

/** A picture the engine painted as the largest so far, and the paint's time. */
type PictureRecord = { url: string; drawnAt: number };

function recordScreens() {
  if (window.top !== window) return; // not in the site's frame
  const records: ScreenRecord[] = [];
  const pictures: PictureRecord[] = [];
  Object.assign(window, { screenRecords: records, pictureRecords: pictures });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      pictures.push({ url: entry.url, drawnAt: entry.startTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const count = (selector: string) => document.querySelectorAll(selector).length;
  const siteShown = () => {
    const frame = document.querySelector('iframe');
    if (!frame?.checkVisibility()) return false;
    const box = frame.getBoundingClientRect();
    const atCentre = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const over = atCentre.indexOf(frame);
    return (
      over >= 0 &&
      atCentre
        .slice(0, over)
        .every((element) => getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
    );
  };
  new MutationObserver(() => {
    const record: ScreenRecord = {
      at: performance.now(),
      path: location.pathname,
      splash: count('[data-testid="splash-page"]'),
      home: count('[data-testid="home-page"]'),
      webViews: count('iframe'),
      siteShown: siteShown(),
    };
    const last = records.at(-1);
    if (
      last?.splash === record.splash &&
      last.home === record.home &&
      last.webViews === record.webViews
    ) {
      return;
    }
    records.push(record);
    // Resize observations come in the frame that draws the change, just before its paint, also
    // when the change was made in that frame's animation callbacks.
    const drawn = new ResizeObserver(() => {
      record.drawnAt = document.timeline.currentTime as number;
      drawn.disconnect();
    });
    drawn.observe(document.documentElement);
  }).observe(document, { childList: true, subtree: true });
}

export const test = base.extend<{ appWorld: void }>({
  appWorld: [
    async ({ context }, use) => {
      // The network is closed: whatever is not ours gets a stub page and never leaves the machine.
      await context.route(
        (url) => url.origin !== origin(),
        (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
      );
      await context.addInitScript(recordScreens);
      const uncaught: Error[] = [];
      context.on('weberror', (error) => uncaught.push(error.error()));
      await use();
      expect(uncaught, 'errors that no page caught').toEqual([]);
    },
    { auto: true },
  ],
});

/** The screens the app has shown so far, leaving out moments with neither in the DOM. */
export const shownScreens = async (page: Page) =>
  (
    await page.evaluate(
      () => (window as unknown as { screenRecords: ScreenRecord[] }).screenRecords,
    )
  ).filter((record) => record.splash + record.home > 0);

/** Which screens, in order, without the times and web views. */
export const screenSequence = (records: ScreenRecord[]) =>
  records
    .map(({ splash, home }) => ({ splash, home }))
    .filter(
      ({ splash, home }, at, all) => splash !== all[at - 1]?.splash || home !== all[at - 1]?.home,
    );

/**
 * The starts of the first frame that drew a splash and of the first one after it that drew none,
 * once both are drawn.
 */
export async function splashFrames(page: Page) {
  const frames = async () => {
    const records = await shownScreens(page);
    const shown = records.findIndex((record) => record.splash > 0);
    const gone = records.findIndex((record, at) => at > shown && record.splash === 0);
    return { shownAt: records[shown]?.drawnAt, goneAt: records[gone]?.drawnAt };
  };
  await expect.poll(async () => (await frames()).goneAt).toBeDefined();
  return (await frames()) as { shownAt: number; goneAt: number };
}

/**
 * The splash's picture by the page's clock: when it was asked for and had arrived (its resource
 * timing), and when the engine first painted it, if it did (its largest-contentful-paint entry).
 */
export async function splashPicture(page: Page) {
  const picture = () =>
    page.evaluate(() => {
      const isPicture = (url: string) =>
        new URL(url, location.href).pathname.includes('/Dovecrest_Andriod_App.');
      const load = performance.getEntriesByType('resource').find(({ name }) => isPicture(name)) as
        PerformanceResourceTiming | undefined;
      const paint = (window as unknown as { pictureRecords: PictureRecord[] }).pictureRecords.find(
        ({ url }) => isPicture(url),
      );
      return (
        load && {
          requestedAt: load.startTime,
          arrivedAt: load.responseEnd,
          drawnAt: paint?.drawnAt,
        }
      );
    });
  await expect.poll(picture).toBeDefined();
  return (await picture())!;
}

/** The time of the first paint that is not the blank default background. */
export const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);

export const splashPage = (page: Page) => page.getByTestId('splash-page');
export const homePages = (page: Page) => page.getByTestId('home-page');
export const homeButton = (page: Page) => page.getByRole('button', { name: 'Home' });
export const webView = (page: Page) => page.getByTestId('webview');

/** The app, settled on its one home screen after the splash, with no error logged on the way. */
export async function openHome(page: Page, path = '/') {
  const logged: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error') logged.push(message.text());
  };
  page.on('console', onConsole);
  await page.goto(`${origin()}${path}`);
  await expect(homePages(page)).toHaveCount(1);
  await expect(splashPage(page)).toHaveCount(0);
  page.off('console', onConsole);
  expect(logged, 'errors logged at start').toEqual([]);
}

/**
 * The frame of the only web view, once it has loaded the site's page `sitePage`. The frame stays
 * the same object while its iframe lives; its `url()` follows its navigations.
 */
export async function siteFrame(page: Page, sitePage = ''): Promise<Frame> {
  const frame = await (await webView(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('The web view has no frame.');
  await expect.poll(() => frame.url()).toBe(siteAddress(sitePage));
  await frame.waitForLoadState('load');
  return frame;
}

/** Set anew by the site's script on every load of a page. */
export const marker = (frame: Frame) => frame.locator('body').getAttribute('data-marker');

/** Follows the site's link to its second page inside the web view. */
export async function openSecondPage(page: Page): Promise<Frame> {
  const frame = await siteFrame(page);
  await frame.getByRole('link', { name: 'Second page', exact: true }).click();
  return siteFrame(page, 'page2.html');
}

/** Counts, from now on, the page loads of the site: requests for a document of it. */
export function countSiteLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url().startsWith(siteAddress())) {
      loads += 1;
    }
  });
  return () => loads;
}

/** For people to look at; the folder is kept out of git. */
export const screenshotPath = (name: string) =>
  join(__dirname, '../../test-results/screenshots', `${test.info().project.name}-${name}.png`);
