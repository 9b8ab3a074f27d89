import type { Locator } from '@playwright/test';

import {
  countSiteLoads,
  expect,
  homeButton,
  homePages,
  marker,
  openHome,
  openSecondPage,
  origin,
  screenshotPath,
  siteAddress,
  shownScreens,
  siteFrame,
  test,
  webView,
} from './app';

const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(32, 161, 30)';

type Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return found;
};

// Layout works in fractions of a pixel: 0.1 × 915 is 91.5.
const expectBox = (actual: Box, expected: Box) => {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(actual[side], side).toBeCloseTo(expected[side], 1);
  }
};

const style = (locator: Locator, ...properties: string[]) =>
  locator.evaluate((element, names) => {
    const computed = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
  }, properties);

test('the home screen: the site above a white bar with a square-cornered home button', async ({
  page,
}) => {
  const { width: W, height: H } = page.viewportSize()!;
  await openHome(page);
  await siteFrame(page);
  await page.screenshot({ path: screenshotPath('home') });

  // A tenth of the window, but where that is too low for the button, 48 for it and the padding.
  const barHeight = Math.max(0.1 * H, 48 + 20);
  const bar = page.getByTestId('bottom-bar');
  const barBox = await box(bar);
  expectBox(barBox, { x: 0, y: H - barHeight, width: W, height: barHeight });
  expect(await style(bar, 'background-color', 'padding')).toEqual({
    'background-color': WHITE,
    padding: '10px',
  });

  const button = homeButton(page);
  const buttonBox = await box(button);
  // Centred in the bar; its padding leaves less height than the button's side.
  const [buttonWidth, buttonHeight] = [0.2 * W, barHeight - 20];
  expect(buttonWidth).toBeGreaterThan(buttonHeight);
  expect(buttonHeight).toBeGreaterThanOrEqual(48);
  expectBox(buttonBox, {
    x: (W - buttonWidth) / 2,
    y: H - barHeight + 10,
    width: buttonWidth,
    height: buttonHeight,
  });
  // The whole icon inside the button's border.
  const iconBox = await box(button.locator(':scope > *'));
  expect(iconBox.height).toBeCloseTo(30, 0);
  expect(iconBox.y).toBeGreaterThanOrEqual(buttonBox.y + 2);
  expect(iconBox.y + iconBox.height).toBeLessThanOrEqual(buttonBox.y + buttonBox.height - 2);
  expect(iconBox.x).toBeGreaterThanOrEqual(buttonBox.x + 2);
  expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(buttonBox.x + buttonBox.width - 2);
  expect(
    await style(button, 'background-color', 'border-width', 'border-color', 'border-radius'),
  ).toEqual({
    'background-color': WHITE,
    'border-width': '2px',
    'border-color': GREEN,
    'border-radius': '5px',
  });
  expect(await style(button.locator(':scope > *'), 'font-size', 'color')).toEqual({
    'font-size': '30px',
    color: 'rgb(20, 24, 27)',
  });

  const area = page.getByTestId('web-view-area');
  const areaBox = await box(area);
  expectBox(areaBox, { x: 0, y: 0, width: W, height: H - barHeight });
  expectBox(await box(webView(page)), areaBox);
  // The fixture site paints no background: the nearest painted box behind the frame shows.
  const behindFrame = await webView(page).evaluate((frame) => {
    for (let box = frame.parentElement; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
  });
  expect(behindFrame).toBe('rgb(241, 244, 248)');
});

test('the home button brings the user back to the page they had opened, on one screen', async ({
  page,
}) => {
  await openHome(page);
  const frame = await openSecondPage(page);
  const before = await marker(frame);
  const shownBefore = (await shownScreens(page)).length;
  const siteLoads = countSiteLoads(page);

  await homeButton(page).click();

  // A second home screen comes and pops itself, with no web view of its own, and lets the site
  // of the first one show through it; the first one stays with its page.
  await expect
    .poll(async () => (await shownScreens(page)).slice(shownBefore).map((record) => record.home))
    .toContain(2);
  await expect(homePages(page)).toHaveCount(1);
  const during = (await shownScreens(page)).slice(shownBefore);
  expect(during.map((record) => record.webViews)).toEqual(during.map(() => 1));
  expect(during.map((record) => record.siteShown)).toEqual(during.map(() => true));
  expect(siteLoads()).toBe(0);
  await expect(page).toHaveURL(`${origin()}/`);
  expect(frame.isDetached()).toBe(false);
  expect(frame.url()).toBe(siteAddress('page2.html'));
  expect(await marker(frame)).toBe(before);
});
