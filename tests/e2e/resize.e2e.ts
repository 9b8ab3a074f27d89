import { expect, marker, openHome, openSecondPage, siteAddress, test, webView } from './app';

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

    await expect.poll(async () => (await webView(page).boundingBox())?.width).toBe(size.width);
    const area = await page.getByTestId('web-view-area').boundingBox();
    expect((await webView(page).boundingBox())?.height).toBeCloseTo(area!.height, 1);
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
    await expect.poll(async () => (await webView(page).boundingBox())?.width).toBe(size.width);
    expect(frame.isDetached()).toBe(false);
    expect(await marker(frame)).toBe(before);
  }
  expect(frame.url()).toBe(siteAddress('page2.html'));
});
