import type { Dispatch } from 'react';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PageEvent } from './page_load/page_load';
import type { useLoadProgress } from './use_load_progress';

/** The native view's load events, told to the page's load and to its progress bar. */
export function nativeLoadEvents(
  dispatch: Dispatch<PageEvent>,
  progress: ReturnType<typeof useLoadProgress>,
  onPageAddress: (address: string) => void,
) {
  return {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      onPageAddress(nativeEvent.url);
      dispatch({ type: 'loadStarted', url: nativeEvent.url, canGoBack: nativeEvent.canGoBack });
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
      progress.onProgress(nativeEvent.progress),
    onLoad: () => {
      progress.onLoadEnd();
      dispatch({ type: 'loadFinished' });
    },
    onError: (event: WebViewErrorEvent) => {
      // The library's own error box would stay until a load at the same address finished.
      event.preventDefault();
      progress.onLoadEnd();
      const { description, url } = event.nativeEvent;
      dispatch({ type: 'loadFailed', reason: description, url });
    },
    onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) => {
      if (nativeEvent.statusCode >= 400) {
        dispatch({ type: 'httpError', status: nativeEvent.statusCode });
      }
    },
  };
}
