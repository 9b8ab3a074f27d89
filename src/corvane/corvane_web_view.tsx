import { useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { handleNavigation, isWebAddress } from './navigation_decision';
import { type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './webview_key';

export type CorvaneWebViewProps = {
  /** The absolute address loaded when the web view is created. */
  content: string;
  height: number;
  /** Defaults to the window's width. */
  width?: number;
  /** Only part of the identity: a change gives a fresh web view. */
  identityFlags?: IdentityFlags;
};

export function CorvaneWebView({
  content,
  height,
  width,
  identityFlags = NO_IDENTITY_FLAGS,
}: CorvaneWebViewProps) {
  const window = useWindowDimensions();
  const webViewRef = useRef<WebView>(null);

  // A page's new window opens in this web view; there is no second one.
  const openWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    if (handleNavigation(targetUrl) && isWebAddress(targetUrl)) {
      webViewRef.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(targetUrl)});true;`,
      );
    }
  };

  return (
    <WebView
      key={webviewKey({ content, width, height, identityFlags })}
      ref={webViewRef}
      style={[styles.box, { width: width ?? window.width, height }]}
      source={{ uri: content }}
      onShouldStartLoadWithRequest={(request) => handleNavigation(request.url)}
      onOpenWindow={openWindow}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  // The enclosing layout wins over the requested size.
  box: { maxWidth: '100%', maxHeight: '100%', flexGrow: 0 },
});
