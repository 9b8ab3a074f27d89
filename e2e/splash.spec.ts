import type { Page } from '@playwright/test';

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

/** How long the splash, the first of the screens shown, was on screen, in ms; also printed. */
async function splashOnScreen(page: Page) {
  const [splash, home] = (await shownScreens(page)) as [ScreenRecord, ScreenRecord];
  const onScreen = home.drawnAt! - splash.drawnAt!;
  console.log(`splash: ${onScreen.toFixed(1)} ms on screen (${test.info().project.name})`);
  return onScreen;
}

test('from the first paint the green splash with its picture, then the home screen for good', async ({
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
  expect(await firstPaint(page)).toBeGreaterThanOrEqual(shown[0]!.at);
  await splashOnScreen(page);
});

// Known defect, to be fixed in the app: on the web the one-second timer starts before the splash
// is first drawn (SafeAreaProvider renders nothing until it has measured the insets), so the
// splash shows for 930-985 ms. Remove the mark once it is fixed.
test.fixme('the splash stays on screen for one second', async ({ page }) => {
  await page.goto(`${origin()}/`);
  await expect(homePages(page)).toHaveCount(1);
  const onScreen = await splashOnScreen(page);
  // Both ends are frame starts, so a frame either way is measuring; a busy machine draws late
  // but a timer never fires early.
  expect(onScreen).toBeGreaterThan(SPLASH_MS - FRAME_MS - 1);
  expect(onScreen).toBeLessThan(SPLASH_MS + 150);
});
