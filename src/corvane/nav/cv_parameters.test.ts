/*
 * Checks which parameters CvParameters hands to a resolver, how it runs the resolvers and what it
 * keeps of their results. The tests build the object from a router state and, where needed, a map
 * of resolvers by parameter name, then read hasFutures or call completeFutures. Results land in
 * resolvedParams only as completeFutures runs, so a test awaits its promise before looking there.
 */
import { deferred, routerState } from '../../../tests/helpers';
import { type AsyncParamResolver, CvParameters } from './cv_parameters';

describe('hasFutures and isAsyncParam', () => {
  // A plain {} still inherits constructor and toString, so the lookup has to accept own keys only,
  // or the row of Object names would expect true. The brackets around '__proto__' make it an
  // ordinary own key; written without them it would address the prototype and leave no entry to
  // test.
  test.each([
    ['no parameters at all', {}, {}, false],
    ['no listed parameter', { id: 'a' }, {}, false],
    ['a listed string parameter', { id: 'a' }, { id: jest.fn() }, true],
    [
      'a listed parameter the extra value turned into a number',
      { id: 7 },
      { id: jest.fn() },
      false,
    ],
    ['a listed parameter holding an object', { id: { a: 1 } }, { id: jest.fn() }, false],
    ['a listed parameter holding null', { id: null }, { id: jest.fn() }, false],
    [
      'parameters named like Object members',
      { constructor: 'a', toString: 'b', hasOwnProperty: 'c', ['__proto__']: 'd' },
      {},
      false,
    ],
    [
      'a listed parameter named like an Object member',
      { toString: 'a' },
      { toString: jest.fn() },
      true,
    ],
  ])('%s', (_name, extra: object, asyncParams, expected) => {
    const params = new CvParameters({ state: routerState({ extra }), asyncParams });
    expect(params.hasFutures).toBe(expected);
    // Asks the same question entry by entry: hasFutures must be true exactly when at least one
    // pair passes isAsyncParam. With no entries, some() gives false.
    expect(Object.entries(extra).some(([key, value]) => params.isAsyncParam(key, value))).toBe(
      expected,
    );
  });

  test('a listed parameter that is not a string is never resolved', async () => {
    const resolver = jest.fn();
    const params = new CvParameters({
      state: routerState({ extra: { id: 7 } }),
      asyncParams: { id: resolver },
    });
    // The number 7 yields no task, and every() over an empty list of results is true, so having
    // nothing to resolve counts as success.
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(resolver).not.toHaveBeenCalled();
  });

  test('a route without asynchronous parameters has none to complete', async () => {
    const params = new CvParameters({ state: routerState({ queryParameters: { id: 'a' } }) });
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(params.resolvedParams.size).toBe(0);
  });

  test('a bad extra value throws at once', () => {
    const params = new CvParameters({ state: routerState({ extra: 'x' }), asyncParams: {} });
    // The resolver map is empty, yet this throws, because the extra value is merged before any key
    // is looked up.
    expect(() => params.hasFutures).toThrow(TypeError);
    // The error comes from the call itself and not as a rejected promise, hence the wrapping
    // function and no await.
    expect(() => params.completeFutures()).toThrow(TypeError);
  });
});

describe('completeFutures', () => {
  test('stores every value, falsy ones included, under its parameter name', async () => {
    const params = new CvParameters({
      state: routerState({
        pathParameters: { user: 'u1' },
        queryParameters: { count: '0', flag: 'no', plain: 'p' },
      }),
      asyncParams: {
        user: async (id) => ({ id }),
        // The text '0' becomes the number 0. Only null and undefined count as not found, so 0 and
        // false must be stored and still leave the overall answer true.
        count: async (text) => Number(text),
        flag: async () => false,
      },
    });
    await expect(params.completeFutures()).resolves.toBe(true);
    // The parameter named plain has no resolver and therefore must not appear here.
    expect(Object.fromEntries(params.resolvedParams)).toEqual({
      user: { id: 'u1' },
      count: 0,
      flag: false,
    });
  });

  test('resolves the value that wins in allParams', async () => {
    const resolver = jest.fn(async (value: string) => value);
    const params = new CvParameters({
      state: routerState({ pathParameters: { id: 'path' }, queryParameters: { id: 'query' } }),
      asyncParams: { id: resolver },
    });
    await params.completeFutures();
    // One call with one argument: the path value that lost to the query never reaches the
    // resolver.
    expect(resolver.mock.calls).toEqual([['query']]);
    expect(params.resolvedParams.get('id')).toBe('query');
  });

  const failures: [string, AsyncParamResolver][] = [
    ['gives null', async () => null],
    ['gives undefined', async () => undefined],
    ['rejects', async () => Promise.reject(new Error('offline'))],
    [
      'throws before giving its promise',
      () => {
        // Thrown before any promise exists; _resolve calls the resolver inside a Promise executor,
        // which turns this into a rejection like the case above it.
        throw new Error('broken');
      },
    ],
  ];

  test.each(failures)(
    'a resolver that %s leaves its key out, the others stored, and gives false',
    async (_name, failing) => {
      const params = new CvParameters({
        state: routerState({ queryParameters: { bad: 'b', good: 'g' } }),
        asyncParams: { bad: failing, good: async (value) => `resolved ${value}` },
      });
      await expect(params.completeFutures()).resolves.toBe(false);
      expect([...params.resolvedParams]).toEqual([['good', 'resolved g']]);
    },
  );

  test('starts every resolver at once and waits for all, past an early failure', async () => {
    // Stays pending until the test settles it, which holds completeFutures open after the other
    // two have failed.
    const slow = deferred<unknown>();
    const started: string[] = [];
    const params = new CvParameters({
      state: routerState({ queryParameters: { early: 'e', slow: 's', broken: 'b' } }),
      asyncParams: {
        early: async () => {
          started.push('early');
          throw new Error('gone');
        },
        slow: () => {
          started.push('slow');
          return slow.promise;
        },
        broken: () => {
          started.push('broken');
          throw new Error('broken');
        },
      },
    });
    let result: boolean | undefined;
    void params.completeFutures().then((value) => {
      result = value;
    });
    // Checked without awaiting anything: the resolvers are called synchronously inside
    // completeFutures, in the order of the query parameters.
    expect(started).toEqual(['early', 'slow', 'broken']);

    // setImmediate fires after the queued promise callbacks, so both failures have settled by the
    // next line and only the slow resolver can be keeping the result back.
    await new Promise((done) => setImmediate(done));
    expect(result).toBeUndefined();

    slow.resolve('late value');
    await new Promise((done) => setImmediate(done));
    // The two failures decide the answer, but the late value is stored all the same.
    expect(result).toBe(false);
    expect(params.resolvedParams.get('slow')).toBe('late value');
  });
});
