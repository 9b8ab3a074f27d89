/*
 * Carries out the page state's commands on the native web view: a load runs as a script inside the
 * current page, and without a view nothing happens.
 */
import type { WebView } from 'react-native-webview';

import type { PageCommand } from './page_load/page_load';

/** A script that navigates the page to `target`. */
export const assignLocation = (target: string) =>
  `window.location.assign(${JSON.stringify(target)});true;`;

export function sendCommand(webView: WebView | null, command: PageCommand) {
  if (command.type === 'reload') webView?.reload();
  else if (command.type === 'back') webView?.goBack();
  else webView?.injectJavaScript(assignLocation(command.address));
}
