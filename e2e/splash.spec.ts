import {
  FRAME_MS,
  SPLASH_MS,
  expect,
  firstPaint,
  homePages,
  origin,
  screenSequence,
  shownScreens,
  screenshotPath,
  splashPage,
  test,
  type ScreenRecord,
} from './app';
import { splashMismatch } from './splash_picture';

test('the green splash shows from the first paint for one second, then the home screen for good', async ({
  page,
  context,
}) => {
  await page.goto(`${origin()}/`);
  await expect(splashPage(page)).toBeVisible();
  // The picture may take a moment to load; it must be there well within the splash.
  await expect
    .poll(
      async () =>
        splashMismatch(context, await page.screenshot({ path: screenshotPath('splash') })),
      { intervals: [50], timeout: SPLASH_MS / 2 },
    )
    .toBeLessThan(0.005);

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
  const [splash, home] = shown as [ScreenRecord, ScreenRecord];
  expect(await firstPaint(page)).toBeGreaterThanOrEqual(splash.at);
  const onScreen = home.drawnAt! - splash.drawnAt!;
  console.log(
    `splash: ${onScreen.toFixed(1)} ms on screen, ${(home.at - splash.at).toFixed(1)} ms in the DOM`,
  );
  // Both ends are frame starts, so a frame either way is measuring; a busy machine draws late
  // but a timer never fires early.
  expect(onScreen).toBeGreaterThan(SPLASH_MS - FRAME_MS - 1);
  expect(onScreen).toBeLessThan(SPLASH_MS + 150);
});
