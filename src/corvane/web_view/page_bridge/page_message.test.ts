/*
 * Checks two pure decisions: which origin an address has, and whether a message is delivered,
 * refused or dropped. The origin tables come first, because routing relies on the same comparison
 * for `site` features. The routing tests share one feature table and mostly go through `route`,
 * which fixes the site and lets a case vary the data and the sender. `routeMessage` hands back its
 * decision without calling `receive`, so the tests compare plain returned values.
 */
import { isOfOrigin, originOf } from './in_page/origin';
import { type BridgeFeature, routeMessage } from './page_message';

const SITE = 'https://shop.example';

describe('originOf', () => {
  // The authority ends at the first `/`, `?`, `#` or backslash, which is why the backslash row
  // yields shop.example while the plain `@` row has user info and yields null. In the capitals row
  // the authority becomes `shop.example:443`, and 443 is dropped as the default of https; 8443
  // stays.
  it.each([
    ['https://shop.example/cart?x=1#top', 'https://shop.example'],
    ['https://shop.example', 'https://shop.example'],
    ['HTTPS://Shop.Example:443/', 'https://shop.example'],
    ['https://shop.example:8443/a', 'https://shop.example:8443'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://[::1]:8081/', 'http://[::1]:8081'],
    ['https://shop.example@evil.example/', null],
    ['https://shop.example\\@evil.example/', 'https://shop.example'],
    ['https:///path', null],
    ['https://shop.example:x/', null],
    ['null', null],
    ['file:///sdcard/a.html', null],
    ['data:text/html,<p>', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isOfOrigin', () => {
  // Equal text is not enough: `null` against `null` is false, because neither side has an http(s)
  // origin to compare.
  it.each([
    ['a page of the origin', 'https://shop.example/cart', SITE, true],
    ['the address in capitals, with the default port', 'HTTPS://SHOP.Example:443/a', SITE, true],
    ['an engine-reported origin', 'https://shop.example', 'HTTPS://Shop.Example:443', true],
    ['another scheme', 'http://shop.example/', SITE, false],
    ['another port', 'https://shop.example:8443/', SITE, false],
    ['a look-alike host', 'https://shop.example.evil/', SITE, false],
    ['user info naming the origin', 'https://shop.example@evil.example/', SITE, false],
    ['two opaque origins', 'null', 'null', false],
    ['a data address and itself', 'data:text/html,x', 'data:text/html,x', false],
  ])('%s: %s of %s → %s', (_, address, origin, expected) => {
    expect(isOfOrigin(address, origin)).toBe(expected);
  });
});

describe('routeMessage', () => {
  const sharing: BridgeFeature<{ text: string }> = {
    from: 'site',
    maxLength: 100,
    // Null here means the fields do not fit, and the router turns that into a drop.
    read: ({ text }) => (typeof text === 'string' ? { text } : null),
    receive: jest.fn(),
  };
  const leaving: BridgeFeature<null> = {
    from: 'anyPage',
    maxLength: 100,
    read: () => null,
    receive: jest.fn(),
  };
  const features = { share: sharing, leave: leaving };
  // An undefined `url` would fall back to the site's page, so the cases without an address pass
  // null or call `routeMessage` directly.
  const route = (data: unknown, url: unknown = `${SITE}/p`) =>
    routeMessage({ data, url }, SITE, features);

  it('delivers a site message from a page of the site, by the engine-reported address', () => {
    expect(route('{"type":"share","text":"hi"}')).toEqual({
      action: 'deliver',
      feature: sharing,
      message: { text: 'hi' },
    });
    // What the engine reports with its message listener: the origin alone.
    expect(route('{"type":"share","text":"hi"}', SITE).action).toBe('deliver');
  });

  // The last two rows are no strings and fail before any origin is compared. The message is still
  // in the result because it is read before the sender is judged.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a look-alike host', 'https://shop.example.evil.example/'],
    ['user info before the site', 'https://shop.example@evil.example/'],
    ['plain http', 'http://shop.example/'],
    ['another port', 'https://shop.example:444/'],
    ['an opaque origin', 'null'],
    ['no address', null],
    ['a number', 42],
  ])('refuses a site message from %s, naming the feature to tell and its message', (_, url) => {
    const routing = route('{"type":"share","text":"hi"}', url);
    expect(routing).toEqual({
      action: 'refuse',
      why: "share is for the site's pages only",
      feature: sharing,
      message: { text: 'hi' },
    });
  });

  it('refuses what the message says of its own origin', () => {
    // The additional fields get through `read`, which picks out `text` alone, so it is the
    // reported address that decides.
    const data = JSON.stringify({ type: 'share', text: 'hi', origin: SITE, url: SITE });
    expect(route(data, 'https://evil.example/')).toMatchObject({ action: 'refuse' });
  });

  // Each row stops at a different check or probes one in another way. The kind-limit row is 126
  // characters long against a `maxLength` of 100; the last row exceeds the 4 MiB cap and is
  // dropped before parsing. `toString` and `__proto__` would be found on the table by plain
  // lookup, so the router asks for own properties.
  it.each([
    ['not text', { type: 'share' }],
    ['not JSON', '{"type":"share"'],
    ['JSON null', 'null'],
    ['a JSON array', '["share"]'],
    ['a JSON string', '"share"'],
    ['without a type', '{"text":"hi"}'],
    ['a type that is no text', '{"type":["share"]}'],
    ['an unknown type', '{"type":"format"}'],
    ['an inherited name as type', '{"type":"toString"}'],
    ['a prototype as type', '{"type":"__proto__"}'],
    ['fields of the wrong kind', '{"type":"share","text":7}'],
    ['over its kind limit', JSON.stringify({ type: 'share', text: 'x'.repeat(100) })],
    ['over any limit', `{"type":"share","text":"${'x'.repeat(5 * 1024 * 1024)}"}`],
  ])('drops a message that is %s, without a feature to tell', (_, data) => {
    const routing = route(data);
    expect(routing.action).toBe('drop');
    expect(routing).not.toHaveProperty('feature');
  });

  it('drops a malformed site message from another origin: there is nothing to answer', () => {
    expect(route('{"type":"share","text":7}', 'https://evil.example/')).toEqual({
      action: 'drop',
      why: 'its fields are not those of share',
    });
  });

  it('takes an any-page message from any sender, also with no address', () => {
    // `leaving` itself reads null, which would be a drop, so this case replaces its `read` with
    // one that gives a message.
    const routing = routeMessage({ data: '{"type":"leave"}', url: undefined }, SITE, {
      leave: { ...leaving, read: () => 'left' },
    });
    expect(routing).toMatchObject({ action: 'deliver', message: 'left' });
  });

  it('counts no sender as the site when the site has no origin', () => {
    expect(
      routeMessage({ data: '{"type":"share","text":""}', url: 'null' }, null, features),
    ).toMatchObject({ action: 'refuse' });
  });
});
