/*
 * Connects one native web view to the features its pages can use. A page's message enters through
 * `onMessage`, is routed by sender and site origin, and ends at a feature's `receive` or
 * `refused`; scripts for the page go out through the one `callPage` handed to the hooks. The
 * returned object carries the web view props and, beside them, the downloads' `savedFile`.
 */
import { type RefObject, useCallback } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { reportError } from '../../error_reporting';
import { useLeaveScreenInBackground } from './background_media';
import { useDownloads } from './downloads/use_downloads';
import { useFullScreenExit } from './full_screen';
import type { CallPage } from './page_call';
import { type BridgeFeatures, routeMessage } from './page_message';
import { pageScript } from './page_script.generated';
import { usePrintPage } from './print_page';
import { useShareSheet } from './share_sheet';

/**
 * The app's side of the bridge to the pages of one native web view: the script that every page
 * gets, in its main frame, and the one handler of what pages send.
 */
export function usePageBridge(siteOrigin: string | null, webViewRef: RefObject<WebView | null>) {
  // Keeps its identity while the ref object stays the same, so effects that depend on it do not
  // rerun at each render. With no view mounted the script is dropped.
  const callPage: CallPage = useCallback(
    (script) => webViewRef.current?.injectJavaScript(script),
    [webViewRef],
  );
  useLeaveScreenInBackground(callPage);
  const downloads = useDownloads(siteOrigin, callPage);
  const features: BridgeFeatures = {
    fullScreen: useFullScreenExit(callPage),
    share: useShareSheet(callPage),
    print: usePrintPage(webViewRef),
    ...downloads.features,
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const routing = routeMessage(nativeEvent, siteOrigin, features);
    if (routing.action !== 'deliver') {
      // Quoting the address as JSON escapes line breaks in it, so one message stays one log line.
      console.warn(`Dropped a message from ${JSON.stringify(nativeEvent.url)}: ${routing.why}`);
    }
    try {
      if (routing.action === 'deliver') routing.feature.receive(routing.message);
      else if (routing.action === 'refuse') routing.feature.refused?.(routing.message);
    } catch (error) {
      reportError('A page message failed', error);
    }
  };
  return {
    injectedJavaScriptBeforeContentLoaded: pageScript(siteOrigin),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    onMessage,
    savedFile: downloads.savedFile,
  };
}
