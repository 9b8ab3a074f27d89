import type { BrowserContext, Frame, Page } from '@playwright/test';

import { CHAT_LINK } from './addresses';
import { expect, marker, openHome, siteAddress, siteFrame, test } from './app';

type Control = { role: 'link' | 'button'; name: string };

const control = (frame: Frame, { role, name }: Control) =>
  frame.getByRole(role, { name, exact: true });

/** The pages of the context a moment after a click: a second launch would have shown by then. */
async function pagesAfterAMoment(page: Page, context: BrowserContext) {
  await page.waitForTimeout(300);
  return context.pages().length;
}

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

const CHAT_CONTROLS: Control[] = [
  { role: 'link', name: 'Chat' },
  { role: 'link', name: 'Chat, new window' },
  { role: 'button', name: 'Chat, window.open' },
  { role: 'button', name: 'Chat, location' },
  { role: 'button', name: 'Chat, form' },
];

for (const chat of CHAT_CONTROLS) {
  test(`"${chat.name}" opens the chat outside and the site stays on its page`, async ({
    page,
    context,
  }) => {
    const frame = await siteFrame(page);
    const before = await marker(frame);
    const opened = context.waitForEvent('page');
    await control(frame, chat).click();

    await (await opened).waitForURL((url) => url.href === CHAT_LINK);
    expect(await pagesAfterAMoment(page, context)).toBe(2);
    expect(frame.url()).toBe(siteAddress());
    expect(await marker(frame)).toBe(before);
  });
}

const IN_FRAME: [Control, string][] = [
  [{ role: 'link', name: 'Plain http' }, 'http://api.whatsapp.com/send?phone=15551234567'],
  [{ role: 'link', name: 'Slash after send' }, 'https://api.whatsapp.com/send/?phone=15551234567'],
  [
    { role: 'link', name: 'Another key first' },
    'https://api.whatsapp.com/send?text=hi&phone=15551234567',
  ],
  [
    { role: 'link', name: 'Capital in the path' },
    'https://api.whatsapp.com/Send?phone=15551234567',
  ],
  // A window the site opens loads in the web view: the app has no second one.
  [{ role: 'link', name: 'Second page, new window' }, siteAddress('page2.html')],
  [{ role: 'button', name: 'Second page, window.open' }, siteAddress('page2.html')],
  [{ role: 'button', name: 'Search' }, siteAddress('page2.html?q=doves')],
];

for (const [lookAlike, address] of IN_FRAME) {
  test(`"${lookAlike.name}" is followed inside the web view`, async ({ page, context }) => {
    const frame = await siteFrame(page);
    await control(frame, lookAlike).click();

    await expect.poll(() => frame.url()).toBe(address);
    expect(await pagesAfterAMoment(page, context)).toBe(1);
  });
}

/** Records what the app hands to the OS (the browser's window.open) instead of opening it. */
async function recordHandedOut(page: Page) {
  await page.evaluate(() => {
    const handedOut: string[] = [];
    Object.assign(window, { handedOut });
    window.open = (url?: string | URL) => {
      handedOut.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { handedOut: string[] }).handedOut);
}

const OTHER_APPS: [Control, string, string[]][] = [
  [
    { role: 'button', name: 'Mail, window.open' },
    'goes to the mail app',
    ['mailto:shop@example.com'],
  ],
  [{ role: 'link', name: 'Map' }, 'goes to the map app', ['geo:52.37,4.89?q=Shop']],
  [{ role: 'link', name: 'Local file' }, 'is refused', []],
];

for (const [other, outcome, handedOut] of OTHER_APPS) {
  test(`"${other.name}" ${outcome} and the site stays on its page`, async ({ page }) => {
    const frame = await siteFrame(page);
    const before = await marker(frame);
    const handed = await recordHandedOut(page);
    await control(frame, other).click();

    await expect.poll(handed).toEqual(handedOut);
    expect(frame.url()).toBe(siteAddress());
    expect(await marker(frame)).toBe(before);
  });
}

test('a host in capitals is lower-cased by the browser before the decision, so it is a chat link', async ({
  page,
  context,
}) => {
  const frame = await siteFrame(page);
  const opened = context.waitForEvent('page');
  await control(frame, { role: 'link', name: 'Capital host' }).click();

  await (await opened).waitForURL((url) => url.href === CHAT_LINK);
  expect(frame.url()).toBe(siteAddress());
});
