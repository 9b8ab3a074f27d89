import { formatReal, type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './webview_key';

describe('formatReal', () => {
  it.each([
    [612, '612.0'],
    [692 * 0.9, '622.8000000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NaN, 'NaN'],
  ])('writes %p as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('webviewKey', () => {
  const content = 'https://example.com/';
  const flags = (...set: number[]) =>
    NO_IDENTITY_FLAGS.map((_, index) => set.includes(index)) as unknown as IdentityFlags;

  it.each([
    ['a height of 612', { height: 612 }, 'https://example.com/612.0falsefalsefalsefalse'],
    [
      'nine tenths of a 692 high screen',
      { height: 692 * 0.9 },
      'https://example.com/622.8000000000001falsefalsefalsefalse',
    ],
    ['a width', { height: 600, width: 412 }, 'https://example.com/412.0600.0falsefalsefalsefalse'],
    [
      'flags in their order',
      { height: 600, identityFlags: flags(0, 3) },
      'https://example.com/600.0truefalsefalsetrue',
    ],
  ])('joins the values for %s', (_, identity, key) => {
    expect(webviewKey({ content, identityFlags: NO_IDENTITY_FLAGS, ...identity })).toBe(key);
  });

  it('tells apart what the configuration tells apart', () => {
    const base = { content, height: 600, identityFlags: NO_IDENTITY_FLAGS };
    const keys = [
      base,
      { ...base, height: 600.5 },
      { ...base, content: 'https://example.com/other' },
      { ...base, identityFlags: flags(1) },
      { ...base, identityFlags: flags(2) },
    ].map(webviewKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(webviewKey({ ...base })).toBe(webviewKey(base));
  });
});
