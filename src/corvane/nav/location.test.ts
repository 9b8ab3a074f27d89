/*
 * Pins down how a location string is normalized and how its query and path parameters are read.
 * The tables pair an input with its exact result, and the remaining tests cover very long runs of
 * slashes and parameter names that collide with Object members.
 */
import { normalizeLocation, pathParametersOf, queryParametersOf } from './location';

describe('normalizeLocation', () => {
  // The fragment is cut before the query is looked for, so in '/homePage/#top?y=2' the question
  // mark belongs to the fragment and no query remains.
  it.each([
    ['', '/'],
    ['/', '/'],
    ['homePage', '/homePage'],
    ['/homePage/', '/homePage'],
    ['//homePage', '/homePage'],
    ['homePage?x=1', '/homePage?x=1'],
    ['?x=1', '/?x=1'],
    ['/a/b#top', '/a/b'],
    ['homePage?x=1#top', '/homePage?x=1'],
    ['/homePage/#top?y=2', '/homePage'],
    ['#top', '/'],
  ])('%j reads %j', (location, normalized) => {
    expect(normalizeLocation(location)).toBe(normalized);
  });

  it('trims long runs of slashes in one pass, keeping the inner ones', () => {
    const run = '/'.repeat(100_000);
    expect(normalizeLocation(run)).toBe('/');
    // Only the slashes at the ends of the path go; the run between a and b and the one inside the
    // query keep their full length.
    expect(normalizeLocation(`${run}a${run}b${run}?q=${run}`)).toBe(`/a${run}b?q=${run}`);
  });
});

describe('queryParametersOf', () => {
  // A pair splits at its first equals sign, so 'x=a=b' gives 'a=b'. Text with a malformed escape
  // comes back undecoded instead of throwing.
  it.each([
    ['/homePage', {}],
    ['/?a=1&b=two', { a: '1', b: 'two' }],
    ['/?a=1&a=2', { a: '2' }],
    ['/?flag&empty=', { flag: '', empty: '' }],
    ['/?q=hello+world%21', { q: 'hello world!' }],
    ['/?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/?x=a=b', { x: 'a=b' }],
    ['/?x=1#frag?y=2', { x: '1' }],
  ])('%s gives %j', (location, params) => {
    expect(queryParametersOf(location)).toEqual(params);
  });

  it('keeps hostile names as plain entries', () => {
    const params = queryParametersOf('/?__proto__=polluted&constructor=x');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('pathParametersOf', () => {
  // '/' and '' both split into no segments, so they match and give an empty object, which differs
  // from the null of a mismatch.
  it.each([
    ['/', '/', {}],
    ['/', '', {}],
    ['/homePage', '/homePage?x=1', {}],
    ['/homePage', '/homePage/', {}],
    ['/item/:id', '/item/42', { id: '42' }],
    ['/item/:id', '/item/a%20b', { id: 'a b' }],
    ['/item/:id/:part', '/item/1/2?id=query', { id: '1', part: '2' }],
  ])('%s matches %s with %j', (pattern, location, params) => {
    expect(pathParametersOf(pattern, location)).toEqual(params);
  });

  // Segments compare case-sensitively and their number must be equal, so a missing or an
  // additional segment is a mismatch.
  it.each([
    ['/homePage', '/homepage'],
    ['/homePage', '/'],
    ['/', '/homePage'],
    ['/item/:id', '/item'],
    ['/item/:id', '/item/1/extra'],
  ])('%s does not match %s', (pattern, location) => {
    expect(pathParametersOf(pattern, location)).toBeNull();
  });
});
