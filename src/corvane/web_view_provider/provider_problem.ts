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

/** A provider that is there but cannot show the site: the store or Settings is the way out. */
export type FixableProblem = {
  kind: 'missing' | 'disabled' | 'unloadable' | 'outdated';
  /** Whose store page or settings page is the way out. */
  packageName: string;
  versionName: string | null;
};

/** Or a device without the web view at all (some TVs, watches, stripped builds): nothing to get. */
export type ProviderProblem = FixableProblem | { kind: 'unsupported' };

const missing = (): ProviderProblem => ({
  kind: 'missing',
  packageName: DEFAULT_PROVIDER,
  versionName: null,
});

// Android could not say which provider it has: it does not load, and the default one is the fix.
const named = ({ packageName, versionName }: WebViewProvider) => ({
  packageName: packageName ?? DEFAULT_PROVIDER,
  versionName,
});

/**
 * Why the phone's web view cannot show the site, or null when it can: the device's web view
 * feature first, then its provider.
 */
export function providerProblem(
  hasWebViewFeature: boolean,
  provider: WebViewProvider | null,
): ProviderProblem | null {
  if (!hasWebViewFeature) return { kind: 'unsupported' };
  if (!provider) return missing();
  if (!provider.enabled) return { kind: 'disabled', ...named(provider) };
  if (!provider.loads) return { kind: 'unloadable', ...named(provider) };
  if (REQUIRED_FEATURES.some((feature) => !provider.features.includes(feature))) {
    return { kind: 'outdated', ...named(provider) };
  }
  return null;
}

/**
 * After a web view that could not be made: what a fresh check finds, or a provider that does
 * not load (it failed between the check and the view, as one being updated does).
 */
export function problemAfterFailure(
  hasWebViewFeature: boolean,
  provider: WebViewProvider | null,
): ProviderProblem {
  return (
    providerProblem(hasWebViewFeature, provider) ?? { kind: 'unloadable', ...named(provider!) }
  );
}

/** The store app's page of a package, then the store's web page where no store app is. */
export const storePages = (packageName: string): [string, string] => [
  storeAppPage(packageName),
  storeWebPage(packageName),
];
