import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

import { FailedLoadView } from './failed_load_view';
import { HttpErrorStrip } from './http_error_strip';
import { plainReason } from './load_failure';
import { LoadProgressBar } from './load_progress_bar';
import { nativeLoadEvents } from './native_load_events';
import { handleNavigation, type PageLoader } from './navigation_handler';
import { SavedFileNotice } from './page_bridge/downloads/saved_file_notice';
import { assignLocation, sendCommand } from './page_commands';
import { usePageBridge } from './page_bridge/use_page_bridge';
import {
  backFromFailure,
  cacheModeOf,
  NEW_PAGE_LOAD,
  savedCopyNotice,
  shownFailure,
  shownHttpError,
  watchesNetwork,
} from './page_load/page_load';
import { pageLoadReducer } from './page_load/page_load_reducer';
import { SavedCopyNotice } from './saved_copy_notice';
import { authSession, isSignInAddress } from './sign_in';
import { NO_SITE_PERMISSIONS } from './site_permissions';
import { useLoadProgress } from './use_load_progress';
import { useNetworkWatch } from './use_network_watch';
import { useReportUnavailable } from '../web_view_provider/web_view_provider_gate';
import type { WebViewSetup } from './web_view_setup';

/** An address for the web view on screen to load; each new serial is loaded once. */
export type PageRequest = { address: string; serial: number };

export type WebViewPageProps = {
  /** Where this native web view starts. */
  address: string;
  /** Whose pages may ask the app for what only the site may. */
  siteOrigin: string | null;
  setup: WebViewSetup;
  /** The latest address the app was handed; the one there when this view starts is its start. */
  pageRequest: PageRequest | null;
  /** Each top-level address the page commits, for a replacement view to start at. */
  onPageAddress: (address: string) => void;
  onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => void;
};

/** One native web view with what the app shows with it: a failure, progress, a saved copy. */
export function WebViewPage({
  address,
  siteOrigin,
  setup: { chatHost, signIn, progressColor, sitePermissions = NO_SITE_PERMISSIONS },
  pageRequest,
  onPageAddress,
  onRenderProcessGone,
}: WebViewPageProps) {
  const webViewRef = useRef<WebView>(null);
  // Android's font size setting: the native view follows each change of it.
  const { fontScale } = useWindowDimensions();
  const [page, dispatch] = useReducer(pageLoadReducer, NEW_PAGE_LOAD);
  const progress = useLoadProgress();
  const { savedFile, ...bridge } = usePageBridge(siteOrigin, webViewRef);
  useNetworkWatch(watchesNetwork(page), (online) => dispatch({ type: 'network', online }));

  const loadInPage: PageLoader = (target) =>
    webViewRef.current?.injectJavaScript(assignLocation(target));

  // A new address the app was handed; the one this view started at is loaded already.
  const handledSerial = useRef(pageRequest?.serial);
  useEffect(() => {
    if (!pageRequest || pageRequest.serial === handledSerial.current) return;
    handledSerial.current = pageRequest.serial;
    dispatch({ type: 'open', address: pageRequest.address });
  }, [pageRequest]);

  /** Whether the web view itself loads `address`; a sign-in page opens in the browser. */
  const mayLoad = (address: string) => {
    if (!isSignInAddress(address, signIn.hosts))
      return handleNavigation(address, chatHost, loadInPage);
    authSession.start(address, signIn);
    return false;
  };

  // Sent from an effect of the render that set the cache mode the command must follow. On the
  // UI thread a frame's view commands run before its prop updates: the patched reload is posted
  // to the view's queue, behind them; a location assigned through the page navigates only once
  // the page's renderer has run the script, a task of its own after them.
  const { command } = page;
  useEffect(() => {
    if (!command) return;
    dispatch({ type: 'commandSent' });
    sendCommand(webViewRef.current, command);
  }, [command]);

  const loadEvents = nativeLoadEvents(dispatch, progress, onPageAddress);
  const retry = () => dispatch({ type: 'retry' });
  const back = () => dispatch({ type: 'back' });

  const failure = shownFailure(page);
  const httpError = shownHttpError(page);
  const notice = savedCopyNotice(page);
  return (
    <>
      {notice ? <SavedCopyNotice state={notice} /> : null}
      <View
        style={styles.fill}
        // Under the failed page, the page is out of a screen reader's reach too. Fabric flattens
        // a plain view away while it is `auto`: the web view would change parents (and lose focus
        // and the keyboard) each time a failure shows or goes.
        importantForAccessibility={failure ? 'no-hide-descendants' : 'auto'}
        collapsable={false}
      >
        <WebView
          ref={webViewRef}
          style={styles.fill}
          source={{ uri: address }}
          // Every address reaches the app's decision, not only http(s): other apps' links too.
          originWhitelist={ALL_ORIGINS}
          cacheMode={cacheModeOf(page)}
          onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
          {...loadEvents}
          onRenderProcessGone={onRenderProcessGone}
          onWebViewUnavailable={useReportUnavailable()}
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
          textZoom={Math.round(fontScale * 100)}
          // The patched library grants location and capture to pages of this origin alone.
          permissionOrigin={siteOrigin ?? undefined}
          geolocationEnabled={sitePermissions.location}
          mediaCapture={sitePermissions.capture}
        />
        {progress.progress !== null ? (
          <LoadProgressBar progress={progress.progress} color={progressColor} />
        ) : null}
      </View>
      {httpError ? (
        <HttpErrorStrip
          status={httpError.status}
          retrying={httpError.retrying}
          onRetry={retry}
          onBack={httpError.canGoBack ? back : undefined}
        />
      ) : null}
      {failure ? (
        <FailedLoadView
          reason={plainReason(failure.reason)}
          detail={failure.reason}
          retrying={failure.retrying}
          onRetry={retry}
          onBack={backFromFailure(page) ? back : undefined}
        />
      ) : null}
      {/* Drawn over the failed-load cover: a file just saved stays within reach. */}
      {savedFile ? <SavedFileNotice {...savedFile} /> : null}
    </>
  );
}

const ALL_ORIGINS = ['*'];

const renderNothing = () => <></>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
