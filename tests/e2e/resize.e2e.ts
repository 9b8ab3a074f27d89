import {
  expect,
  marker,
  openHome,
  openSecondPage,
  siteAddress,
  siteFrame,
  test,
  webView,
} from './app';

test('a new window width only resizes the web view: its page stays', async ({ page }) => {
  const { width, height } = page.viewportSize()!;
  await openHome(page);
  const frame = await openSecondPage(page);
  const before = await marker(frame);

  await page.setViewportSize({ width: width - 40, height });

  await expect.poll(async () => (await webView(page).boundingBox())?.width).toBe(width - 40);
  expect(frame.isDetached()).toBe(false);
  expect(frame.url()).toBe(siteAddress('page2.html'));
  expect(await marker(frame)).toBe(before);
});

test('a new window height gives a new web view at the site home', async ({ page }) => {
  const { width, height } = page.viewportSize()!;
  await openHome(page);
  const frame = await openSecondPage(page);

  await page.setViewportSize({ width, height: height - 100 });

  await expect.poll(() => frame.isDetached()).toBe(true);
  await siteFrame(page);
  expect((await webView(page).boundingBox())?.height).toBeCloseTo(0.9 * (height - 100), 1);
});
