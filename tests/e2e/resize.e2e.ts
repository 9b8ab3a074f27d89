import type { Page } from '@playwright/test';

import { expect, marker, openHome, openSecondPage, siteAddress, test, webView } from './app';

/**
 * How the web view sits in a window of `size`, to wait on: as wide as the window, from the top
 * down to the bottom bar, which ends at the window's bottom. Layout works in fractions of a pixel.
 */
async function webViewFits(page: Page, size: { width: number; height: number }) {
  const [view, bar] = await Promise.all([
    webView(page).boundingBox(),
    page.getByTestId('bottom-bar').boundingBox(),
  ]);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.05;
  return (
    !!view &&
    !!bar &&
    near(view.x, 0) &&
    near(view.width, size.width) &&
    near(view.y + view.height, bar.y) &&
    near(bar.y + bar.height, size.height)
  );
}

const resizes = [
  ['narrower', { width: -40, height: 0 }],
  ['lower', { width: 0, height: -100 }],
] as const;

for (const [name, change] of resizes) {
  test(`a ${name} window only resizes the web view: its page stays`, async ({ page }) => {
    const { width, height } = page.viewportSize()!;
    await openHome(page);
    const frame = await openSecondPage(page);
    const before = await marker(frame);
    const size = { width: width + change.width, height: height + change.height };

    await page.setViewportSize(size);

    await expect.poll(() => webViewFits(page, size)).toBe(true);
    expect(frame.isDetached()).toBe(false);
    expect(frame.url()).toBe(siteAddress('page2.html'));
    expect(await marker(frame)).toBe(before);
  });
}

test('a turned window keeps the web view and its page, there and back', async ({ page }) => {
  const { width, height } = page.viewportSize()!;
  await openHome(page);
  const frame = await openSecondPage(page);
  const before = await marker(frame);

  for (const size of [
    { width: height, height: width },
    { width, height },
  ]) {
    await page.setViewportSize(size);
    await expect.poll(() => webViewFits(page, size)).toBe(true);
    expect(frame.isDetached()).toBe(false);
    expect(await marker(frame)).toBe(before);
  }
  expect(frame.url()).toBe(siteAddress('page2.html'));
});
