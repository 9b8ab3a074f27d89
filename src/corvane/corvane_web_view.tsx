import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './error_reporting';
import { FailedLoadView } from './web_view/failed_load_view';
import { handleNavigation, handleNewWindow, type PageLoader } from './web_view/navigation_handler';
import { recordRendererLoss } from './web_view/renderer_losses';
import { useReconnect } from './web_view/use_reconnect';
import { type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './web_view/webview_key';

export type CorvaneWebViewProps = {
  /** The absolute address loaded when the web view is created. */
  content: string;
  height: number;
  /** Defaults to the window's width. */
  width?: number;
  /** Only part of the identity: a change gives a fresh web view. */
  identityFlags?: IdentityFlags;
  /** Links to https://<chatHost>/send?phone… open in another app. */
  chatHost: string;
};

export function CorvaneWebView({
  content,
  height,
  width,
  identityFlags = NO_IDENTITY_FLAGS,
  chatHost,
}: CorvaneWebViewProps) {
  const window = useWindowDimensions();
  return (
    <View testID="web-view-box" style={[styles.box, { width: width ?? window.width, height }]}>
      <WebViewSession
        key={webviewKey({ content, identityFlags })}
        content={content}
        chatHost={chatHost}
      />
    </View>
  );
}

type Failure = { reason: string; retrying: boolean; rendererLost: boolean };

const RENDERER_GIVEN_UP = 'The page stopped working several times in a row.';

/** One identity's web view: it outlives a lost renderer, which gets a fresh native view. */
function WebViewSession({ content, chatHost }: { content: string; chatHost: string }) {
  const webViewRef = useRef<WebView>(null);
  // The native view in use, and where it starts: a replacement picks up the last page.
  const [instance, setInstance] = useState({ generation: 0, address: content });
  const lastAddress = useRef<string | null>(null);
  const rendererLosses = useRef<readonly number[]>([]);
  const [failure, setFailure] = useState<Failure | null>(null);

  const loadInPage: PageLoader = (address) =>
    webViewRef.current?.injectJavaScript(
      `window.location.assign(${JSON.stringify(address)});true;`,
    );

  const startFresh = (address: string) =>
    setInstance(({ generation }) => ({ generation: generation + 1, address }));

  const retry = () => {
    if (failure?.rendererLost) {
      rendererLosses.current = [];
      lastAddress.current = null;
      setFailure(null);
      startFresh(content);
      return;
    }
    setFailure((current) => current && { ...current, retrying: true });
    webViewRef.current?.reload();
  };
  useReconnect(failure !== null && !failure.rendererLost && !failure.retrying, retry);

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    lastAddress.current = nativeEvent.url;
  };
  const onLoad = () => setFailure(null);
  const onError = (event: WebViewErrorEvent) => {
    // The library's own error box would stay until a load at the same address finished.
    event.preventDefault();
    setFailure({ reason: event.nativeEvent.description, retrying: false, rendererLost: false });
  };
  const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    reportError('The web view lost its renderer', new Error(`didCrash: ${nativeEvent.didCrash}`));
    const { recent, giveUp } = recordRendererLoss(rendererLosses.current, Date.now());
    rendererLosses.current = recent;
    if (giveUp) {
      setFailure({ reason: RENDERER_GIVEN_UP, retrying: false, rendererLost: true });
    } else {
      setFailure(null);
      startFresh(lastAddress.current ?? content);
    }
  };

  return (
    <>
      {failure?.rendererLost ? null : (
        <WebView
          key={instance.generation}
          ref={webViewRef}
          style={styles.fill}
          source={{ uri: instance.address }}
          // Every address reaches the app's decision, not only http(s): other apps' links too.
          originWhitelist={ALL_ORIGINS}
          onShouldStartLoadWithRequest={(request) =>
            handleNavigation(request.url, chatHost, loadInPage)
          }
          onOpenWindow={({ nativeEvent }: WebViewOpenWindowEvent) =>
            handleNewWindow(nativeEvent.targetUrl, chatHost, loadInPage)
          }
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onError={onError}
          onRenderProcessGone={onRenderProcessGone}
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
      )}
      {failure ? (
        <FailedLoadView reason={failure.reason} retrying={failure.retrying} onRetry={retry} />
      ) : null}
    </>
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  // The enclosing layout wins over the requested size.
  box: { maxWidth: '100%', maxHeight: '100%', flexGrow: 0 },
  fill: { flex: 1 },
});
