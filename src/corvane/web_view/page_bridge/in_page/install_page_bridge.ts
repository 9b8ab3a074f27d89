import { captureDownloads } from './download_clicks';
import { exitFullScreen, watchFullScreen } from './full_screen';
import { pauseMedia } from './media';
import type { PagePost, PageWindow } from './page_window';
import { printThroughApp } from './print';
import { shareThroughApp } from './share';

/**
 * Runs in each page the web view shows: sets up the page's side of the bridge, in the top
 * document, once, given the site's origin (null: no page is the site's). The engine may run the
 * script in every frame, and again in a document it ran in before (a page restored from the
 * history). The page can read and replace all of it, so nothing here is trusted by the app.
 */
export function installPageBridge(siteOrigin: string | null): void {
  const page = window as PageWindow;
  if (page !== page.top || page.__corvane) return;
  const post: PagePost = (type, fields) => {
    const channel = page.ReactNativeWebView;
    if (!channel) return false;
    channel.postMessage(JSON.stringify({ ...fields, type }));
    return true;
  };
  page.__corvane = {
    // Also at every pause for the app's own dialogs (a permission prompt, the file chooser), so
    // a call keeps its camera and microphone: Android itself cuts them in the background.
    leaveScreen: pauseMedia,
    exitFullScreen,
    settleShare: shareThroughApp(post),
    acknowledgeChunk: captureDownloads(post),
  };
  watchFullScreen(post);
  printThroughApp(post, siteOrigin);
}
