/*
 * Checks which addresses count as the site's, how a link handed to the app is sorted into site,
 * route or foreign, and when a kept page may be used again. The cases are tables run against one
 * sample site, with the time passed in as a plain number.
 */
import { KEPT_PAGE_LIFETIME_MS, usableKeptPage } from './kept_page';
import { isSiteAddress, readHandedLink } from './site_links';

const SITE = { origin: 'https://example.com', linkHosts: ['www.example.com'] };
/**
 * The encoding matters: unencoded, the "&state=2" of a returned address would be read as a
 * parameter of the outer link and be lost from url.
 */
const ret = (address: string) => `dovecrest://open?url=${encodeURIComponent(address)}`;

describe('isSiteAddress', () => {
  it.each([
    ['the site', 'https://example.com/p/1?x=2#top', true],
    ['the site in capitals', 'HTTPS://EXAMPLE.COM/p', true],
    ['the site with its default port', 'https://example.com:443/p', true],
    ['a link host in capitals, with the default port', 'https://WWW.Example.com:443/p', true],
    ['the site with nothing after its host', 'https://example.com', true],
    ['a link host over https', 'https://www.example.com/p', true],
    ['a link host over http', 'http://www.example.com/p', false],
    ['a link host on another port', 'https://www.example.com:444/p', false],
    ['the site on another port', 'https://example.com:8443/', false],
    ['the site over http', 'http://example.com/', false],
    ['a look-alike host', 'https://example.com.evil.example/', false],
    ['user info that names the site', 'https://example.com@evil.example/', false],
    ['user info before the site', 'https://user@example.com/', false],
    ['another scheme', 'dovecrest://homePage', false],
    ['garbage', 'not a link', false],
  ])('%s: %s → %s', (_, address, expected) => {
    expect(isSiteAddress(address, SITE)).toBe(expected);
  });
});

describe('readHandedLink', () => {
  it.each([
    ['https://example.com/p', { kind: 'site', address: 'https://example.com/p' }],
    [
      ret('https://example.com/cb?code=1&state=2'),
      { kind: 'site', address: 'https://example.com/cb?code=1&state=2' },
    ],
    [ret('https://evil.example/cb'), { kind: 'foreign' }],
    ['dovecrest://open', { kind: 'foreign' }],
    ['dovecrest://open?url=%zz', { kind: 'foreign' }],
    ['dovecrest://homePage', { kind: 'route' }],
    ['dovecrest://opener', { kind: 'route' }],
    ['https://evil.example/', { kind: 'foreign' }],
    ['', { kind: 'foreign' }],
  ])('%j is %j', (link, expected) => {
    expect(readHandedLink(link, SITE)).toEqual(expected);
  });
});

describe('usableKeptPage', () => {
  const NOW = 1_750_000_000_000;
  // The lifetime is inclusive: exactly KEPT_PAGE_LIFETIME_MS old still counts, one millisecond
  // more does not. Values of the wrong shape give null instead of throwing.
  it.each([
    [
      'a page of the site kept a minute ago',
      { address: 'https://example.com/cart', keptAt: NOW - 60_000 },
      'https://example.com/cart',
    ],
    [
      'one kept exactly a day ago',
      { address: 'https://example.com/', keptAt: NOW - KEPT_PAGE_LIFETIME_MS },
      'https://example.com/',
    ],
    [
      'one older than a day',
      { address: 'https://example.com/', keptAt: NOW - KEPT_PAGE_LIFETIME_MS - 1 },
      null,
    ],
    [
      'one from the future (a clock set back)',
      { address: 'https://example.com/', keptAt: NOW + 1 },
      null,
    ],
    ['a page of a link host', { address: 'https://www.example.com/', keptAt: NOW }, null],
    ['a page of another site', { address: 'https://evil.example/', keptAt: NOW }, null],
    ['a malformed address', { address: 'https://', keptAt: NOW }, null],
    ['no time', { address: 'https://example.com/' }, null],
    ['nothing kept', null, null],
    ['a string', 'https://example.com/', null],
  ])('%s', (_, kept, expected) => {
    // Only the origin is passed, not the link hosts, so a www page that isSiteAddress accepts is
    // turned down here.
    expect(usableKeptPage(kept, SITE.origin, NOW)).toBe(expected);
  });
});
