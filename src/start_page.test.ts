import { chooseStartPage, isStillAt } from './start_page';

const NOW = 1_750_000_000_000;
const KEPT = { address: 'https://example.com/checkout', keptAt: NOW - 60_000 };
const LINK = 'https://example.com/product/7';
const HANDED = 'https://example.com/cart';

describe('chooseStartPage', () => {
  it.each([
    ['a launch from the launcher', null, null, false, KEPT, null],
    ['a launch through a site link', null, LINK, false, KEPT, LINK],
    ['a link handed while the start was read', HANDED, LINK, false, null, HANDED],
    ['a restored task without a link', null, null, true, KEPT, KEPT.address],
    ['a restored task handed a fresh link', null, LINK, true, KEPT, LINK],
    ['a restored task handed a link while the start was read', HANDED, null, true, KEPT, HANDED],
    ['a restored task whose kept page is unread', null, null, true, null, null],
    ['a restored task whose kept page is stale', null, null, true, { ...KEPT, keptAt: 0 }, null],
  ])('%s', (_, handed, initial, restoredTask, kept, expected) => {
    expect(chooseStartPage({ handed, initial, restoredTask, kept, now: NOW })).toBe(expected);
  });
});

describe('isStillAt', () => {
  // As on a phone: Jest's global URL is Node's, which writes addresses in the engine's form.
  const nodeUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = require('react-native/Libraries/Blob/URL').URL;
  });
  afterEach(() => {
    globalThis.URL = nodeUrl;
  });

  it.each([
    ['nothing committed yet', 'https://example.com/', null, true],
    ["the start in the engine's form", 'HTTPS://Example.com:443', 'https://example.com/', true],
    [
      'a start with a query, in the form',
      'https://Example.com?x=1',
      'https://example.com/?x=1',
      true,
    ],
    ['a redirect of the start', 'https://example.com/', 'https://example.com/en/', false],
    ['the same path on another site', 'https://example.com/a', 'https://example.net/a', false],
    ['another page of the site', 'https://example.com/', 'https://example.com/news', false],
    ['an empty address in the load event', 'https://example.com/', '', false],
  ])('%s', (_, start, committed, expected) => {
    expect(isStillAt(start, committed)).toBe(expected);
  });
});
