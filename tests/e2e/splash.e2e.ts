import {
  FRAME_MS,
  SPLASH_MS,
  countSiteLoads,
  expect,
  firstPaint,
  homeButton,
  marker,
  origin,
  screenSequence,
  screenshotPath,
  shownScreens,
  siteFrame,
  splashFrames,
  splashPage,
  splashPicture,
  test,
} from './app';
import { splashMismatch } from './splash_picture';

test('the green splash with its picture scaled to fit, centred', async ({ page, browser }) => {
  // With the page's clock stopped no animation frame comes, so the splash's second never starts
  // and the splash stays for as many screenshots as a busy machine needs; the picture loads all
  // the same. That it shows in time is the next test's business.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  // In a window of its own: a second tab beside the app would send the app to the background.
  const canvasPage = await browser.newPage();
  await page.goto(`${origin()}/`);
  await expect(splashPage(page)).toBeVisible();
  await expect
    .poll(async () =>
      splashMismatch(canvasPage, await page.screenshot({ path: screenshotPath('splash') })),
    )
    .toBeLessThan(0.005);
  await canvasPage.close();
  await expect(splashPage(page)).toHaveCount(1);
});

test('from the first paint the splash, its picture drawn while it lasts, then the home screen for good', async ({
  page,
}) => {
  await page.goto(`${origin()}/`);
  const { shownAt, goneAt } = await splashFrames(page);
  // Long enough after the switch for a way back to the splash to have shown.
  await page.waitForFunction((until) => performance.now() > until, goneAt + 1.5 * SPLASH_MS);
  const shown = await shownScreens(page);
  expect(screenSequence(shown)).toEqual([
    { splash: 1, home: 1 },
    { splash: 0, home: 1 },
  ]);
  await expect(page).toHaveURL(`${origin()}/`);
  // Nothing was painted before the splash.
  expect(await firstPaint(page)).toBeGreaterThanOrEqual(shown[0]!.at);
  // The picture comes from the suite's server, which a busy machine may answer late. The app
  // asks for it with the splash, and it is drawn while the splash lasts when it has arrived in
  // time for that: decoding and drawing it take a few frames.
  const { requestedAt, arrivedAt, drawnAt } = await splashPicture(page);
  expect(requestedAt).toBeLessThan(shownAt + SPLASH_MS / 4);
  if (arrivedAt < goneAt - SPLASH_MS / 4) expect(drawnAt).toBeLessThan(goneAt);
});

test('the splash stays on screen for one second', async ({ page }) => {
  await page.goto(`${origin()}/`);
  const { shownAt, goneAt } = await splashFrames(page);
  const onScreen = goneAt - shownAt;
  console.log(`splash: ${onScreen.toFixed(1)} ms on screen (${test.info().project.name})`);
  // Both ends are frame starts: the splash goes in the frame nearest to the second, or later
  // when a busy machine draws late.
  expect(onScreen).toBeGreaterThan(SPLASH_MS - FRAME_MS - 1);
  expect(onScreen).toBeLessThan(SPLASH_MS + 150);
});

test('at "/" the site loads under the splash, out of reach, and stays when the splash goes', async ({
  page,
}) => {
  const { width, height } = page.viewportSize()!;
  const siteLoads = countSiteLoads(page);
  // The page's clock is held (see the first test) after the first two frames: the home screen
  // has made its web view in the first, the splash's second has started, and the splash stays
  // while the site loads and the home button is tried.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(`${origin()}/`);
  await expect(splashPage(page)).toBeVisible();
  await page.clock.runFor(2 * FRAME_MS);
  const frame = await siteFrame(page);
  const before = await marker(frame);
  // The home button lies under the splash: hidden from the accessibility tree, and a click
  // where it would be reaches the splash.
  await expect(homeButton(page)).toHaveCount(0);
  await page.mouse.click(width / 2, 0.95 * height);
  expect(await splashPage(page).count()).toBe(1);

  await page.clock.resume();
  await expect(splashPage(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(screenSequence(await shownScreens(page))).toEqual([
    { splash: 1, home: 1 },
    { splash: 0, home: 1 },
  ]);
  expect((await shownScreens(page)).map((record) => record.webViews)).not.toContain(2);
  expect(await marker(frame)).toBe(before);
  expect(siteLoads()).toBe(1);
});
