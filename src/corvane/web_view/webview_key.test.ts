/*
 * Pins the exact text of webviewKey for two sets of flags, then checks that a change of the
 * address or of one flag alone gives another key.
 */
import { type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './webview_key';

describe('webviewKey', () => {
  const content = 'https://example.com/';
  // Turns the flags at the given positions on and the rest off, so flags(0, 3) is true, false,
  // false, true.
  const flags = (...set: number[]) =>
    NO_IDENTITY_FLAGS.map((_, index) => set.includes(index)) as unknown as IdentityFlags;

  it.each([
    ['no flags', NO_IDENTITY_FLAGS, 'https://example.com/falsefalsefalsefalse'],
    ['flags in their order', flags(0, 3), 'https://example.com/truefalsefalsetrue'],
  ])('joins the address and the flags for %s', (_, identityFlags, key) => {
    expect(webviewKey({ content, identityFlags })).toBe(key);
  });

  it('tells apart what the configuration tells apart', () => {
    const base = { content, identityFlags: NO_IDENTITY_FLAGS };
    const keys = [
      base,
      { ...base, content: 'https://example.com/other' },
      ...[0, 1, 2, 3].map((flag) => ({ ...base, identityFlags: flags(flag) })),
    ].map(webviewKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(webviewKey({ ...base })).toBe(webviewKey(base));
  });
});
