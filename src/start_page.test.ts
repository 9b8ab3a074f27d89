import { chooseStartPage } from './start_page';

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
