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
  ])('%s', (_case, reported, problem) => {
    expect(providerProblem(reported)).toEqual(problem);
  });
});

describe('problemAfterFailure', () => {
  it.each([
    // The check said yes a moment before: the provider failed in between.
    ['a provider that still checks out', provider(), 'unloadable'],
    ['one found disabled now', provider({ enabled: false, loads: false }), 'disabled'],
    ['none now', null, 'missing'],
  ])('after %s is %s', (_case, reported, kind) => {
    expect(problemAfterFailure(reported).kind).toBe(kind);
  });
});

it('gives the store app and the store web page of a package', () => {
  expect(storePages('com.google.android.webview')).toEqual([
    'market://details?id=com.google.android.webview',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  ]);
});
