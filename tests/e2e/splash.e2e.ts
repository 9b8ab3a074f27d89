import {
  FRAME_MS,
  SPLASH_MS,
  expect,
  firstPaint,
  homePages,
  origin,
  screenSequence,
  screenshotPath,
  shownScreens,
  splashPage,
  test,
  type ScreenRecord,
} from './app';
import { splashMismatch } from './splash_picture';

test('from the first paint the green splash with its picture, then the home screen for good', async ({
  page,
  browser,
}) => {
  // In a window of its own: a second tab beside the app would send the app to the background.
  const canvasPage = await browser.newPage();
  await page.goto(`${origin()}/`);
  await expect(splashPage(page)).toBeVisible();
  // The picture takes a few frames to load; it must show while the splash lasts.
  await expect
    .poll(
      async () =>
        splashMismatch(canvasPage, await page.screenshot({ path: screenshotPath('splash') })),
      { intervals: [0], timeout: SPLASH_MS },
    )
    .toBeLessThan(0.005);
  await canvasPage.close();

  await expect(homePages(page)).toHaveCount(1);
  // Long enough after the switch for a way back to the splash to have shown.
  await page.waitForFunction((until) => performance.now() > until, 2.5 * SPLASH_MS);
  const shown = await shownScreens(page);
  expect(screenSequence(shown)).toEqual([
    { splash: 1, home: 0 },
    { splash: 0, home: 1 },
  ]);
  await expect(page).toHaveURL(`${origin()}/`);
  // Nothing was painted before the splash.
  expect(await firstPaint(page)).toBeGreaterThanOrEqual(shown[0]!.at);
});

test('the splash stays on screen for one second', async ({ page }) => {
  await page.goto(`${origin()}/`);
  await expect(homePages(page)).toHaveCount(1);
  const [splash, home] = (await shownScreens(page)) as [ScreenRecord, ScreenRecord];
  const onScreen = home.drawnAt! - splash.drawnAt!;
  console.log(`splash: ${onScreen.toFixed(1)} ms on screen (${test.info().project.name})`);
  // Both ends are frame starts, so a frame either way is measuring; a busy machine draws late
  // but a timer never fires early.
  expect(onScreen).toBeGreaterThan(SPLASH_MS - FRAME_MS - 1);
  expect(onScreen).toBeLessThan(SPLASH_MS + 150);
});
