/*
 * Checks both ends of a share in the app: which message fields become a request, and what text the
 * share sheet gets for one. The bounds come from `shareLimits`, which the page's script uses too,
 * so a changed limit moves the cases built on it.
 */
import { shareLimits } from './in_page/share';
import { MAX_SHARE_MESSAGE, readShareRequest, shareContent } from './share_request';

const LIMITS = shareLimits();

describe('readShareRequest', () => {
  // Values exactly at a limit pass, and empty strings count as given, so `{ title: '', text: '' }`
  // is a request. The last address has 18 + 8000 = 8018 units, under the 8192 allowed.
  it.each([
    [{ id: 'a-1', url: 'https://shop.example/p' }],
    [{ id: 'a-1', title: '', text: '' }],
    [{ id: 'a-1', title: 'T', text: 'x', url: 'http://shop.example/' }],
    [{ id: '"); alert(1); //', text: 'hi' }],
    [{ id: 'x'.repeat(LIMITS.id), title: 'x'.repeat(LIMITS.title) }],
    [{ id: 'a', text: 'x'.repeat(LIMITS.text), url: `https://a.example/${'x'.repeat(8000)}` }],
  ])('takes %j as it is', (fields) => {
    expect(readShareRequest(fields)).toEqual(fields);
  });

  // An empty `files` list is refused as well, because any key beyond the four known ones is,
  // whatever its value.
  it.each([
    ['no id', { text: 'hi' }],
    ['an empty id', { id: '', text: 'hi' }],
    ['a number as id', { id: 1, text: 'hi' }],
    ['too long an id', { id: 'x'.repeat(LIMITS.id + 1), text: 'hi' }],
    ['nothing to share', { id: 'a' }],
    ['null for a field', { id: 'a', text: null }],
    ['a number as text', { id: 'a', text: 5 }],
    ['a list as title', { id: 'a', title: ['T'] }],
    ['an object as address', { id: 'a', url: { href: 'https://a.example/' } }],
    ['too long a title', { id: 'a', title: 'x'.repeat(LIMITS.title + 1) }],
    ['too long a text', { id: 'a', text: 'x'.repeat(LIMITS.text + 1) }],
    ['too long an address', { id: 'a', url: `https://a.example/${'x'.repeat(LIMITS.url)}` }],
    ['a relative address', { id: 'a', url: '/p' }],
    ['a scheme-relative address', { id: 'a', url: '//evil.example/' }],
    ['a script address', { id: 'a', url: 'javascript:alert(1)' }],
    ['a data address', { id: 'a', url: 'data:text/html,<p>' }],
    ['an intent address', { id: 'a', url: 'intent://x#Intent;end' }],
    ['a file address', { id: 'a', url: 'file:///sdcard/a' }],
    ['an address of only a scheme', { id: 'a', url: 'https://' }],
    ['files', { id: 'a', text: 'hi', files: [] }],
    ['a field of its own', { id: 'a', text: 'hi', subject: 'x' }],
  ])('refuses %s', (_, fields) => {
    expect(readShareRequest(fields)).toBeNull();
  });

  it("fits the longest message the page's script can send", () => {
    const worst = '\u0001';
    const longest = JSON.stringify({
      id: 'x'.repeat(LIMITS.id),
      title: worst.repeat(LIMITS.title),
      text: worst.repeat(LIMITS.text),
      url: worst.repeat(LIMITS.url),
      type: 'share',
    });
    expect(longest.length).toBeLessThanOrEqual(MAX_SHARE_MESSAGE);
  });
});

describe('shareContent', () => {
  const URL = 'https://shop.example/p/1';
  it.each([
    [{ text: 'Look', url: URL }, { message: `Look\n${URL}` }],
    [{ text: `Look at ${URL} now`, url: URL }, { message: `Look at ${URL} now` }],
    [{ url: URL }, { message: URL }],
    [{ text: 'Look' }, { message: 'Look' }],
    [
      { title: 'Dove', url: URL },
      { title: 'Dove', message: URL },
    ],
    [{ title: 'Dove' }, { title: 'Dove', message: 'Dove' }],
    [
      { title: 'Dove', text: '' },
      { title: 'Dove', message: 'Dove' },
    ],
    [{ title: '', text: '' }, { message: '' }],
    [{ text: '', url: URL }, { message: URL }],
  ])('gives %j to the share sheet as %j', (request, content) => {
    // `toEqual` treats an undefined `title` as absent, so rows without a title also match when the
    // result holds the key.
    expect(shareContent({ id: 'a', ...request })).toEqual(content);
  });
});
