// The web view library's native module is absent under Jest. The web view provider it reports is
// this fake's: a current, enabled one on a device with the web view feature, unless a test sets
// otherwise, which it keeps for every later check until the test sets the next.
import type { WebViewProvider } from 'react-native-webview/lib/NativeRNCWebViewModule';

export const CURRENT_PROVIDER: WebViewProvider = {
  packageName: 'com.google.android.webview',
  versionName: '131.0.6778.200',
  versionCode: 677820000,
  enabled: true,
  loads: true,
  features: ['WEB_MESSAGE_LISTENER', 'DOCUMENT_START_SCRIPT', 'WEB_AUTHENTICATION'],
};

let provider: WebViewProvider | null = CURRENT_PROVIDER;
let hasWebViewFeature = true;

/** Test side: the phone's web view provider from now on; null for none. */
export function setWebViewProvider(next: WebViewProvider | null) {
  provider = next;
}

/** Test side: whether the device has the web view feature at all from now on. */
export function setWebViewFeature(has: boolean) {
  hasWebViewFeature = has;
}

export default {
  isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
  shouldStartLoadWithLockIdentifier: jest.fn(),
  hasWebViewFeature: jest.fn(() => hasWebViewFeature),
  // As the native side answers: of the features asked about, those the provider has.
  getWebViewProvider: jest.fn(
    (features: string[]) =>
      provider && { ...provider, features: provider.features.filter((f) => features.includes(f)) },
  ),
  openWebViewProviderSettings: jest.fn(() => true),
};
