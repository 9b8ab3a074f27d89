// A fresh module per test gives a fresh single instance without a reset path in the app.
let appStateModule: typeof import('./app_state');
beforeEach(() => {
  // The require has to run inside this callback, since only there does it use the separate
  // registry. CvAppState keeps its instance in a static field, so a shared module would carry
  // siteUrl and the subscribed listeners from one test into the next.
  jest.isolateModules(() => {
    appStateModule = require('./app_state');
  });
});

describe('CvAppState', () => {
  it('is one instance, made on first access, starting at the site address', () => {
    const { CvAppState } = appStateModule;
    const first = CvAppState.instance;
    expect(CvAppState.instance).toBe(first);
    expect(first.siteUrl).toBe('https://example.com/');
  });

  it('starts up without reading storage and leaves the address as it was', async () => {
    const storage = require('@react-native-async-storage/async-storage');
    const reads = ['getItem', 'multiGet', 'getAllKeys'].map((name) => jest.spyOn(storage, name));
    const state = appStateModule.CvAppState.instance;
    await expect(state.initializePersistedState()).resolves.toBeUndefined();
    expect(state.siteUrl).toBe('https://example.com/');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  // The listeners read siteUrl when they are called, so the first two entries also prove that the
  // change ran before the notification. The second update has an empty change and still adds two
  // entries, because update never compares old and new values.
  it('notifies each listener once per update, also when nothing changed', () => {
    const state = appStateModule.CvAppState.instance;
    const seen: string[] = [];
    state.subscribe(() => seen.push(`first:${state.siteUrl}`));
    state.subscribe(() => seen.push(`second:${state.siteUrl}`));
    state.update(() => {
      state.siteUrl = 'https://example.com/other';
    });
    state.update(() => {});
    expect(seen).toEqual([
      'first:https://example.com/other',
      'second:https://example.com/other',
      'first:https://example.com/other',
      'second:https://example.com/other',
    ]);
  });

  it('hands a failing change to the caller, keeps what it changed and notifies nobody', () => {
    const state = appStateModule.CvAppState.instance;
    const listener = jest.fn();
    state.subscribe(listener);
    // The change throws before update reaches notify, and update neither catches nor rolls back.
    // The assignment made before the throw therefore stays, and a caller that needs the old value
    // must restore it itself.
    expect(() =>
      state.update(() => {
        state.siteUrl = 'https://example.com/half';
        throw new Error('bad change');
      }),
    ).toThrow('bad change');
    expect(listener).not.toHaveBeenCalled();
    expect(state.siteUrl).toBe('https://example.com/half');
  });

  it('runs an update with no listeners', () => {
    const state = appStateModule.CvAppState.instance;
    const change = jest.fn();
    expect(() => state.update(change)).not.toThrow();
    expect(change).toHaveBeenCalledTimes(1);
  });
});
