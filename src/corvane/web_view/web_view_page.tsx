import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { FailedLoadView } from './failed_load_view';
import { LoadProgressBar } from './load_progress_bar';
import { usePageBridge } from './page_bridge/use_page_bridge';
import { handleNavigation, type PageLoader } from './navigation_handler';
import {
  NEW_PAGE_SESSION,
  pageSessionReducer,
  showsSavedCopy,
  watchesNetwork,
} from './page_session';
import { SavedCopyNotice } from './saved_copy_notice';
import { useLoadProgress } from './use_load_progress';
import { useNetworkWatch } from './use_network_watch';

export type WebViewPageProps = {
  /** Where this native web view starts. */
  address: string;
  /** Whose pages may ask the app for what only the site may. */
  siteOrigin: string | null;
  chatHost: string;
  progressColor: string;
  /** Each top-level address the page commits, for a replacement view to start at. */
  onPageAddress: (address: string) => void;
  onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => void;
};

/** One native web view with what the app shows over it: a failure, progress, a saved copy. */
export function WebViewPage({
  address,
  siteOrigin,
  chatHost,
  progressColor,
  onPageAddress,
  onRenderProcessGone,
}: WebViewPageProps) {
  const webViewRef = useRef<WebView>(null);
  const [session, dispatch] = useReducer(pageSessionReducer, NEW_PAGE_SESSION);
  const progress = useLoadProgress();
  const bridge = usePageBridge(siteOrigin, webViewRef);
  useNetworkWatch(watchesNetwork(session), (online) => dispatch({ type: 'network', online }));

  // A view command overtakes the prop updates of its own commit: reload only once the cache
  // mode that the reload must follow has been committed.
  useEffect(() => {
    if (!session.reloadPending) return;
    dispatch({ type: 'reloadSent' });
    webViewRef.current?.reload();
  }, [session.reloadPending]);

  const loadInPage: PageLoader = (target) =>
    webViewRef.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    onPageAddress(nativeEvent.url);
    dispatch({ type: 'loadStarted', canGoBack: nativeEvent.canGoBack });
  };
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    progress.onProgress(nativeEvent.progress);
  const onLoad = () => {
    progress.onLoadEnd();
    dispatch({ type: 'loadFinished' });
  };
  const onError = (event: WebViewErrorEvent) => {
    // The library's own error box would stay until a load at the same address finished.
    event.preventDefault();
    progress.onLoadEnd();
    const { description, canGoBack } = event.nativeEvent;
    dispatch({ type: 'loadFailed', reason: description, canGoBack });
  };
  const goBack = () => {
    dispatch({ type: 'back' });
    webViewRef.current?.goBack();
  };

  const { failure } = session;
  return (
    <>
      <WebView
        ref={webViewRef}
        style={styles.fill}
        source={{ uri: address }}
        // Every address reaches the app's decision, not only http(s): other apps' links too.
        originWhitelist={ALL_ORIGINS}
        cacheMode={session.cacheMode}
        onShouldStartLoadWithRequest={(request) =>
          handleNavigation(request.url, chatHost, loadInPage)
        }
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={onLoad}
        onError={onError}
        onRenderProcessGone={onRenderProcessGone}
        {...bridge}
        // The failed-load view shows the one spinner of a retry.
        renderLoading={renderNothing}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        // A new window navigates this web view, through the same decision. A second, hidden
        // native web view would be one more that a lost renderer could end the app through.
        setSupportMultipleWindows={false}
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo
        // Checkout pages find the phone's pay apps (the manifest declares their intents).
        paymentRequestEnabled
        webviewDebuggingEnabled={false}
      />
      {showsSavedCopy(session) ? <SavedCopyNotice /> : null}
      {progress.progress !== null ? (
        <LoadProgressBar progress={progress.progress} color={progressColor} />
      ) : null}
      {failure ? (
        <FailedLoadView
          reason={failure.reason}
          retrying={failure.retrying}
          onRetry={() => dispatch({ type: 'retry' })}
          onBack={failure.canGoBack ? goBack : undefined}
        />
      ) : null}
    </>
  );
}

const ALL_ORIGINS = ['*'];

const renderNothing = () => <></>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
