/*
 * Starts the app at different paths and checks which screens appear, in what order, and where the
 * address ends. The first two tests wait for the final state and only then read the record from
 * `shownScreens`, which also holds screens that have gone by then. The last group looks for
 * console errors instead.
 */
import {
  SPLASH_MS,
  expect,
  homePages,
  openHome,
  origin,
  screenSequence,
  shownScreens,
  siteFrame,
  splashPage,
  test,
} from './app';

test('started at /homePage: the home screen at once, then "/" with the rest of the splash', async ({
  page,
}) => {
  await page.goto(`${origin()}/homePage`);
  await expect(homePages(page)).toHaveCount(1);
  await expect(page).toHaveURL(`${origin()}/`);
  await expect(splashPage(page)).toHaveCount(0);
  await expect(homePages(page)).toHaveCount(1);

  // Read only after the splash has gone, so the sequence is complete.
  const shown = await shownScreens(page);
  expect(shown[0]?.path).toBe('/homePage');
  expect(screenSequence(shown)).toEqual([
    { splash: 0, home: 1 },
    { splash: 1, home: 1 },
    { splash: 0, home: 1 },
  ]);
  // "/" came while the splash phase, which started before the first screen, still lasted.
  expect(shown[1]!.at - shown[0]!.at).toBeLessThan(SPLASH_MS);
});

test('started at an unknown path: the splash, then a home screen that sends the app to "/"', async ({
  page,
}) => {
  await page.goto(`${origin()}/no/such/page`);
  await expect(page).toHaveURL(`${origin()}/`);
  await expect(homePages(page)).toHaveCount(1);
  await expect(splashPage(page)).toHaveCount(0);

  const shown = await shownScreens(page);
  // The first record still has the unknown path, so the splash came before the address changed.
  expect(shown[0]?.path).toBe('/no/such/page');
  expect(screenSequence(shown)).toEqual([
    { splash: 1, home: 0 },
    { splash: 0, home: 1 },
  ]);
});

// The page's own address is the web build's start, not a link handed to the app.
for (const path of ['/', '/homePage', '/no/such/page?x=1']) {
  test(`started at ${path}: no error logged, and the web view at the site's home`, async ({
    page,
  }) => {
    // Listening starts before the app opens, so errors logged during the start count too.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await openHome(page, path);
    await siteFrame(page);
    expect(logged).toEqual([]);
  });
}
