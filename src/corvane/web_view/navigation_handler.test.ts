/*
 * Runs the navigation handlers against a fake Linking.openURL and compares what was offered to
 * other apps, what was loaded in the page and how many errors were reported. The handlers answer
 * at once while launches continue in promises, so each test acts, awaits settle and only then
 * reads the mocks.
 */
import { Linking } from 'react-native';

import { handleNavigation, handleNewWindow } from './navigation_handler';

const HOST = 'api.whatsapp.com';
const CHAT = 'https://api.whatsapp.com/send?phone=1';
const NO_APP = new Error('No Activity found to handle Intent');

let openURL: jest.SpyInstance;
let consoleError: jest.SpyInstance;
const loadInPage = jest.fn();
beforeEach(() => {
  // By default any address finds an app. Setting this before each test also replaces the behaviour
  // an earlier test gave the spy.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
/**
 * Waiting for setImmediate lets the queued promise callbacks run first, so a chain such as target
 * fails, store fails, report is over when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** openURL answers for each address as given; anything else finds no app. */
function appsInstalled(...addresses: string[]) {
  openURL.mockImplementation((address: string) =>
    addresses.includes(address) ? Promise.resolve(true) : Promise.reject(NO_APP),
  );
}

const intent = (fields: string) => `intent://scan#Intent;${fields};end`;
/**
 * The encoding is needed: a raw `;` in the address would end the field, and a raw `#` would be
 * taken as the start of the fragment.
 */
const fallbackField = (address: string) => `S.browser_fallback_url=${encodeURIComponent(address)}`;

describe('handleNavigation: intent addresses', () => {
  // Columns: name, intent fields, addresses that find an app, addresses tried in order, addresses
  // loaded in the page, number of reports.
  it.each<[string, string, string[], string[], string[], number]>([
    [
      'opens the target when its app is there',
      'scheme=zxing;package=org.example.scan',
      ['zxing://scan'],
      ['zxing://scan'],
      [],
      0,
    ],
    [
      'loads an http(s) fallback in the page when the app is missing',
      `scheme=zxing;${fallbackField('https://example.com/app')}`,
      [],
      ['zxing://scan'],
      ['https://example.com/app'],
      0,
    ],
    [
      'launches a fallback that is a chat link instead of loading it',
      `scheme=zxing;${fallbackField(CHAT)}`,
      [CHAT],
      ['zxing://scan', CHAT],
      [],
      0,
    ],
    [
      'prefers the fallback page to the store page',
      `scheme=zxing;package=org.example.scan;${fallbackField('https://example.com/app')}`,
      [],
      ['zxing://scan'],
      ['https://example.com/app'],
      0,
    ],
    [
      'opens the store page of a missing app without a fallback',
      'scheme=zxing;package=org.example.scan',
      ['market://details?id=org.example.scan'],
      ['zxing://scan', 'market://details?id=org.example.scan'],
      [],
      0,
    ],
    [
      'reports once when neither the app nor a store takes it',
      'scheme=zxing;package=org.example.scan',
      [],
      ['zxing://scan', 'market://details?id=org.example.scan'],
      [],
      1,
    ],
    [
      'never loads a javascript: fallback',
      `scheme=zxing;${fallbackField('javascript:alert(document.cookie)')}`,
      [],
      ['zxing://scan'],
      [],
      1,
    ],
  ])('%s', async (_, fields, installed, opened, loaded, reports) => {
    appsInstalled(...installed);
    // False even where a fallback loads, since the web view must not load the intent address
    // itself; the fallback arrives through loadInPage.
    expect(handleNavigation(intent(fields), HOST, loadInPage)).toBe(false);
    await settle();
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(loadInPage.mock.calls.map(([address]) => address)).toEqual(loaded);
    // Failures are counted per link, not per attempt: with both the app and the store missing, two
    // launches fail but one report is made.
    expect(consoleError).toHaveBeenCalledTimes(reports);
  });

  it('refuses a broken intent address with one report and no launch', async () => {
    // Without `end` the parser returns null, so the refusal is reported before any launch begins.
    expect(handleNavigation('intent://scan#Intent;scheme=zxing', HOST, loadInPage)).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('handleNavigation: launches', () => {
  it.each([
    ['rejects', () => Promise.reject(NO_APP)],
    [
      'throws before it answers',
      () => {
        // Throws synchronously instead of returning a rejected promise; the handler must still
        // answer false.
        throw NO_APP;
      },
    ],
  ])('reports once, and only once, a launcher that %s', async (_, failure) => {
    openURL.mockImplementation(failure);
    expect(handleNavigation('tel:+15550100', HOST, loadInPage)).toBe(false);
    await settle();
    expect(consoleError).toHaveBeenCalledTimes(1);
    // The launcher's own error has to reach the report, not just a general message.
    expect(consoleError.mock.calls[0]).toContainEqual(NO_APP);
  });
});

describe('handleNewWindow', () => {
  it.each([
    ['loads a web page in the page', 'https://example.com/p', [], ['https://example.com/p']],
    ['launches a chat link', CHAT, [CHAT], []],
    ['launches another app', 'geo:52.37,4.89', ['geo:52.37,4.89'], []],
    ['does nothing for a page-internal address', 'javascript:alert(1)', [], []],
  ])('%s', async (_, address, opened, loaded) => {
    // For `javascript:alert(1)` handleNavigation answers true, yet nothing loads, because a new
    // window also requires an http(s) address.
    handleNewWindow(address, HOST, loadInPage);
    await settle();
    expect(openURL.mock.calls.map(([a]) => a)).toEqual(opened);
    expect(loadInPage.mock.calls.map(([a]) => a)).toEqual(loaded);
  });
});
