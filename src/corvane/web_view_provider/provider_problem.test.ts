import type { WebViewProvider } from 'react-native-webview/lib/NativeRNCWebViewModule';

import {
  DEFAULT_PROVIDER,
  problemAfterFailure,
  providerProblem,
  REQUIRED_FEATURES,
  storePages,
} from './provider_problem';

const provider = (overrides: Partial<WebViewProvider> = {}): WebViewProvider => ({
  packageName: 'com.android.chrome',
  versionName: '80.0.3987.99',
  versionCode: 398709900,
  enabled: true,
  loads: true,
  features: [...REQUIRED_FEATURES],
  ...overrides,
});

describe('providerProblem', () => {
  it.each([
    ['an enabled one that loads and has the features', provider(), null],
    [
      // Vendors number their providers otherwise: the features decide, not the number.
      'one with a low version number but the features',
      provider({ versionName: '14.0.2' }),
      null,
    ],
    ['none', null, { kind: 'missing', packageName: DEFAULT_PROVIDER, versionName: null }],
    [
      // Android 10 and later name the default provider even while it is disabled; a disabled
      // one is not loaded, so it reports no features either.
      'a disabled one',
      provider({ enabled: false, loads: false, features: [] }),
      { kind: 'disabled', packageName: 'com.android.chrome', versionName: '80.0.3987.99' },
    ],
    [
      'one that does not load, such as one being updated',
      provider({ loads: false, features: [] }),
      { kind: 'unloadable', packageName: 'com.android.chrome', versionName: '80.0.3987.99' },
    ],
    [
      'one without document-start scripts',
      provider({ features: ['WEB_MESSAGE_LISTENER'] }),
      { kind: 'outdated', packageName: 'com.android.chrome', versionName: '80.0.3987.99' },
    ],
    [
      'one without the web message listener',
      provider({ features: ['DOCUMENT_START_SCRIPT'], versionName: null }),
      { kind: 'outdated', packageName: 'com.android.chrome', versionName: null },
    ],
    [
      // Android's update service failed while naming it: it does not load, and the default
      // provider is the one to update.
      'one Android could not name',
      provider({
        packageName: null,
        versionName: null,
        versionCode: 0,
        loads: false,
        features: [],
      }),
      { kind: 'unloadable', packageName: DEFAULT_PROVIDER, versionName: null },
    ],
  ])('%s', (_case, reported, problem) => {
    expect(providerProblem(true, reported)).toEqual(problem);
  });

  it.each([
    ['no provider', null],
    // A stripped build may still carry a provider package: without the feature it never serves.
    ['a provider that checks out', provider()],
  ])('is "unsupported" on a device without the web view feature, with %s', (_case, reported) => {
    expect(providerProblem(false, reported)).toEqual({ kind: 'unsupported' });
  });
});

describe('problemAfterFailure', () => {
  it.each([
    // The check said yes a moment before: the provider failed in between.
    ['a provider that still checks out', 'unloadable', provider()],
    ['one found disabled now', 'disabled', provider({ enabled: false, loads: false })],
    ['none now', 'missing', null],
  ])('after %s is %s', (_case, kind, reported) => {
    expect(problemAfterFailure(true, reported).kind).toBe(kind);
  });

  it('is "unsupported" on a device without the web view feature', () => {
    expect(problemAfterFailure(false, null)).toEqual({ kind: 'unsupported' });
  });
});

it('gives the store app and the store web page of a package', () => {
  expect(storePages('com.google.android.webview')).toEqual([
    'market://details?id=com.google.android.webview',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  ]);
});
