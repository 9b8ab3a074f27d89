import { isOfOrigin } from './origin';
import type { PagePost } from './page_window';

/**
 * In the site's own pages, `window.print()` asks the app for Android's print dialog, which
 * Android's web view never opens itself. Other pages keep the engine's, which does nothing.
 */
export function printThroughApp(post: PagePost, siteOrigin: string | null): void {
  if (siteOrigin === null || !isOfOrigin(window.location.href, siteOrigin)) return;
  // As the engine's own is: an own property of the window, replaceable.
  Object.defineProperty(window, 'print', {
    value: function print() {
      post('print');
    },
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
