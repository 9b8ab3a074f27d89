import type { WebViewProvider } from 'react-native-webview/lib/NativeRNCWebViewModule';

import { storeAppPage, storeWebPage } from '../store_pages';

/**
 * What the patched web view relies on in the provider: the page bridge tells a message's sender
 * by the origin that the web message listener reports, and the app's script runs before the
 * page's own only as a document-start script. A provider without either is too old, whatever
 * its version number says (other makers number theirs otherwise).
 */
export const REQUIRED_FEATURES: readonly string[] = [
  'WEB_MESSAGE_LISTENER',
  'DOCUMENT_START_SCRIPT',
];

/** The provider Android installs by default: the one to get where there is none. */
export const DEFAULT_PROVIDER = 'com.google.android.webview';

export type ProviderProblem = {
  kind: 'missing' | 'disabled' | 'unloadable' | 'outdated';
  /** Whose store page or settings page is the way out. */
  packageName: string;
  versionName: string | null;
};

const missing = (): ProviderProblem => ({
  kind: 'missing',
  packageName: DEFAULT_PROVIDER,
  versionName: null,
});

/** Why the phone's web view provider cannot show the site, or null when it can. */
export function providerProblem(provider: WebViewProvider | null): ProviderProblem | null {
  if (!provider) return missing();
  const { packageName, versionName } = provider;
  if (!provider.enabled) return { kind: 'disabled', packageName, versionName };
  if (!provider.loads) return { kind: 'unloadable', packageName, versionName };
  if (REQUIRED_FEATURES.some((feature) => !provider.features.includes(feature))) {
    return { kind: 'outdated', packageName, versionName };
  }
  return null;
}

/**
 * After a web view that could not be made: what a fresh check finds, or a provider that does
 * not load (it failed between the check and the view, as one being updated does).
 */
export function problemAfterFailure(provider: WebViewProvider | null): ProviderProblem {
  if (!provider) return missing();
  const { packageName, versionName } = provider;
  return providerProblem(provider) ?? { kind: 'unloadable', packageName, versionName };
}

/** The store app's page of a package, then the store's web page where no store app is. */
export const storePages = (packageName: string): [string, string] => [
  storeAppPage(packageName),
  storeWebPage(packageName),
];
