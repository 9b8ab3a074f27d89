/*
 * Checks how the extra value of a router state is validated, merged with the path and query
 * parameters, and searched for transition settings. The three functions under test all take a
 * state from the routerState helper, and a bad extra value must surface as a TypeError with a
 * telling message. Several tests compare identity, since callers may change what they get back.
 */
import { routerState } from '../../../tests/helpers';
import { allParams, extraMap, TransitionInfo, transitionInfo } from './router_state';

/**
 * Its instances look like plain objects but have another prototype, which is what extraMap has to
 * notice.
 */
class Point {
  x = 1;
}

describe('extraMap', () => {
  test('an absent extra value gives a new empty object each time', () => {
    const state = routerState();
    const first = extraMap(state);
    expect(first).toEqual({});
    // A shared empty object would carry one caller's changes over to the next.
    expect(extraMap(state)).not.toBe(first);
  });

  test.each([
    ['a plain object', { a: 1 }],
    ['an object without a prototype', Object.assign(Object.create(null), { a: 1 })],
  ])('%s is taken as it is', (_name, extra: object) => {
    // toBe compares identity: the caller gets the very object from the state, not a copy.
    expect(extraMap(routerState({ extra }))).toBe(extra);
  });

  test.each([
    ['null', null, /not null/],
    ['an array', [1, 2], /not an array/],
    ['a Map', new Map([['a', 1]]), /not an instance of Map/],
    ['a number', 3, /not a number/],
    ['a string', 'a=1', /not a string/],
    ['a class instance', new Point(), /not an instance of Point/],
  ])('%s is a type error that names the page and the value', (_name, extra, message) => {
    const state = routerState({ extra });
    expect(() => extraMap(state)).toThrow(TypeError);
    expect(() => extraMap(state)).toThrow(message);
    // A string given to toThrow matches as a substring, so the message must contain '/homePage'
    // besides describing the value.
    expect(() => extraMap(state)).toThrow('/homePage');
  });
});

describe('allParams', () => {
  // Later sources override earlier ones in the order path, query, extra. The last row also shows
  // that an extra value keeps its type: 7 stays a number.
  test.each([
    ['path only', { id: 'path' }, {}, undefined, 'path'],
    ['query over path', { id: 'path' }, { id: 'query' }, undefined, 'query'],
    ['extra over query and path', { id: 'path' }, { id: 'query' }, { id: 'extra' }, 'extra'],
    ['extra over path', { id: 'path' }, {}, { id: 7 }, 7],
  ])('%s', (_name, pathParameters, queryParameters, extra, expected) => {
    const params = allParams(routerState({ pathParameters, queryParameters, extra }));
    expect(params.id).toBe(expected);
  });

  test('merges every source into a new object and leaves the sources alone', () => {
    const state = routerState({
      pathParameters: { a: '1' },
      queryParameters: { b: '2' },
      extra: { c: 3 },
    });
    const params = allParams(state);
    expect(params).toEqual({ a: '1', b: '2', c: 3 });
    // Writing to the merged object must not reach the state, which the next check reads again.
    params.a = 'changed';
    expect(state.pathParameters).toEqual({ a: '1' });
    expect(allParams(state)).not.toBe(params);
  });

  test('fails like extraMap on a bad extra value', () => {
    // An empty array has no entries to merge, so it would go unnoticed if the type were not
    // checked.
    expect(() => allParams(routerState({ extra: [] }))).toThrow(TypeError);
  });
});

describe('transitionInfo', () => {
  // A missing key falls back to the default, whereas a key that is present but holds undefined is
  // an error, as the last table shows.
  test.each([
    ['no extra value', undefined],
    ['an extra value without the key', { other: new TransitionInfo(true) }],
  ])('%s gives a new app default', (_name, extra) => {
    const state = routerState({ extra });
    const info = transitionInfo(state);
    expect(info).toEqual(TransitionInfo.appDefault());
    expect(info.customTransition).toBe(false);
    expect(transitionInfo(state)).not.toBe(info);
  });

  test('gives the TransitionInfo stored under the key', () => {
    const stored = new TransitionInfo(true);
    // Identity again: the stored instance itself comes back, with its customTransition of true.
    expect(transitionInfo(routerState({ extra: { __transition_info__: stored } }))).toBe(stored);
  });

  // Having the right fields is not enough; the value must be an actual TransitionInfo instance.
  test.each([
    ['a look-alike object', { customTransition: true }, /an instance of Object/],
    ['undefined', undefined, /holds undefined/],
    ['a boolean', true, /holds a boolean/],
  ])('%s under the key is a type error', (_name, value, message) => {
    const state = routerState({ extra: { __transition_info__: value } });
    expect(() => transitionInfo(state)).toThrow(TypeError);
    expect(() => transitionInfo(state)).toThrow(message);
  });
});
