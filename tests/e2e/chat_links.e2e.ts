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

test('a window the site opens for another kind of address opens nothing', async ({
  page,
  context,
}) => {
  const frame = await siteFrame(page);
  const before = await marker(frame);
  await control(frame, { role: 'button', name: 'Mail, window.open' }).click();

  expect(await pagesAfterAMoment(page, context)).toBe(1);
  expect(frame.url()).toBe(siteAddress());
  expect(await marker(frame)).toBe(before);
});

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
