// Drives a CorvaneWebView through the web view library's real JavaScript with the events that
// its Android side sends, in the order it sends them.
import { act, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { CorvaneWebView } from '../src/corvane/corvane_web_view';
import type { SitePermissions } from '../src/corvane/web_view/site_permissions';
import type { WebViewSetup } from '../src/corvane/web_view/web_view_setup';
import { settle, webViewLoadError, webViewPage } from './helpers';

export const SITE = 'https://example.com/';
export const CHAT_HOST = 'api.whatsapp.com';
export const GREEN = '#20A11E';
export const SIGN_IN = { hosts: ['accounts.google.com'], returnAddress: 'dovecrest://open' };
export const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';
export const CERTIFICATE = 'SSL error: The certificate authority is not trusted';
export const SETUP: WebViewSetup = { chatHost: CHAT_HOST, signIn: SIGN_IN, progressColor: GREEN };

/** The web view as the home screen sets it up, for a render or a rerender. */
export const webViewElement = (content = SITE, height = 612, sitePermissions?: SitePermissions) => (
  <CorvaneWebView content={content} height={height} setup={{ ...SETUP, sitePermissions }} />
);

export const renderWebView = (height = 612, sitePermissions?: SitePermissions) =>
  render(webViewElement(SITE, height, sitePermissions));

// Hidden from screen readers while a failure covers it.
export const nativeView = () => screen.getByTestId('webview', { includeHiddenElements: true });

/** A commit: a new page, a history step, `pushState` or a fragment. */
export const loadStarts = (url: string, canGoBack = false) =>
  act(() => void nativeView().props.onLoadingStart({ nativeEvent: webViewPage(url, canGoBack) }));
export const loadFinishes = (url: string, canGoBack = false) =>
  act(() => void nativeView().props.onLoadingFinish({ nativeEvent: webViewPage(url, canGoBack) }));
/** A page that loads: its commit, then its finish. */
export function pageShows(url: string, canGoBack = false) {
  loadStarts(url, canGoBack);
  loadFinishes(url, canGoBack);
}

// The native side sends a finish ahead of every error. A failure sets the network watch going,
// whose first answer (a promise of expo-network's) is let in before the test looks on.
async function loadError(url: string, description: string) {
  loadFinishes(url);
  act(() => void nativeView().props.onLoadingError(webViewLoadError(url, description)));
  await settle();
}
/** A network error: the engine commits its own error page at the address afterwards. */
export async function networkFails(description = DISCONNECTED, url = SITE, canGoBack = false) {
  await loadError(url, description);
  loadStarts(url, canGoBack);
}
/** A network error whose error page has not committed yet. */
export const networkFailsUncommitted = (url = SITE) => loadError(url, DISCONNECTED);
/** A certificate error: the request is cancelled and nothing commits. */
export const certificateFails = (url = SITE, description = CERTIFICATE) =>
  loadError(url, description);
/** An answer with an error status: its headers first, then its page commits and finishes. */
export function httpFails(status: number, url = SITE, canGoBack = false) {
  act(
    () =>
      void nativeView().props.onHttpError({
        nativeEvent: { ...webViewPage(url, canGoBack), statusCode: status, description: '' },
      }),
  );
  pageShows(url, canGoBack);
}

export const injected = () =>
  jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script);

/** The failed-load view covers the whole web view box, opaque. */
export const FILLS_THE_BOX = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: '#F1F4F8',
} as const;

/** A page's message as the engine's message listener reports it: the sender's origin as url. */
export const pageSends = (fields: object, url = 'https://example.com') =>
  act(
    () =>
      void nativeView().props.onMessage({
        nativeEvent: { ...webViewPage(url), data: JSON.stringify(fields) },
      }),
  );

/** React Native's app state changes, as Android's activity is paused or resumed. */
