import { type Frame, type Page, test as base, expect } from '@playwright/test';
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
 * The screens in the DOM after a change of them, with the path then: `at` is the change by the
 * page's own clock, `drawnAt` the start of the frame that first drew it.
 */
export type ScreenRecord = {
  at: number;
  drawnAt?: number;
  path: string;
  splash: number;
  home: number;
};

function recordScreens() {
  if (window.top !== window) return; // not in the site's frame
  const records: ScreenRecord[] = [];
  Object.assign(window, { screenRecords: records });
  const count = (testId: string) => document.querySelectorAll(`[data-testid="${testId}"]`).length;
  new MutationObserver(() => {
    const [splash, home] = [count('splash-page'), count('home-page')];
    const last = records.at(-1);
    if (last?.splash === splash && last.home === home) return;
    const record: ScreenRecord = { at: performance.now(), path: location.pathname, splash, home };
    records.push(record);
    requestAnimationFrame((frameStart) => (record.drawnAt = frameStart));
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

/** Which screens, in order, without the times. */
export const screenSequence = (records: ScreenRecord[]) =>
  records.map(({ splash, home }) => ({ splash, home }));

/** The time of the first paint that is not the blank default background. */
export const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);

export const splashPage = (page: Page) => page.getByTestId('splash-page');
export const homePages = (page: Page) => page.getByTestId('home-page');
export const homeButton = (page: Page) => page.getByRole('button', { name: 'Home' });
export const webView = (page: Page) => page.getByTestId('webview');

/** The app, settled on its one home screen after the splash. */
export async function openHome(page: Page, path = '/') {
  await page.goto(`${origin()}${path}`);
  await expect(homePages(page)).toHaveCount(1);
  await expect(splashPage(page)).toHaveCount(0);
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

/** For people to look at; the folder is kept out of git. */
export const screenshotPath = (name: string) =>
  join(__dirname, '../../test-results/screenshots', `${test.info().project.name}-${name}.png`);
