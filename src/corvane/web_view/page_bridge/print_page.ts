import type { RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import type { BridgeFeature } from './page_message';

type PrintRequest = Record<string, never>;

/**
 * The site's `window.print()` opens Android's print dialog for the page as it is on screen. The
 * native side ignores a call while its dialog is open: only it sees the dialog close.
 */
export function usePrintPage(webViewRef: RefObject<WebView | null>): BridgeFeature<PrintRequest> {
  return {
    from: 'site',
    maxLength: 64,
    read: (fields) => (Object.keys(fields).length === 0 ? {} : null),
    receive: () => webViewRef.current?.printPage?.(),
  };
}
