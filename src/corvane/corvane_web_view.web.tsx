import { useWindowDimensions } from 'react-native';

// A type-only import is erased, so the native web view package stays out of the web bundle.
import type { CorvaneWebViewProps } from './corvane_web_view';
import { decideNavigation } from './web_view/navigation_decision';
import { handleNavigation, handleNewWindow } from './web_view/navigation_handler';
import { NO_IDENTITY_FLAGS, webviewKey } from './web_view/webview_key';

// The Navigation API is not in TypeScript's DOM types yet.
type NavigateEvent = Event & { destination: { url: string } };
type FrameWindow = Window & { navigation?: EventTarget };

/**
 * The browser twin of the Android web view: an iframe. Only a same-origin page can be watched;
 * a cross-origin one is shown as the browser shows it, with its navigations undecided.
 */
export function CorvaneWebView({
  content,
  height,
  width,
  identityFlags = NO_IDENTITY_FLAGS,
  setup: { chatHost },
}: CorvaneWebViewProps) {
  const window = useWindowDimensions();
  return (
    <iframe
      key={webviewKey({ content, identityFlags })}
      src={content}
      title="web view"
      data-testid="webview"
      style={{
        width: width ?? window.width,
        height,
        // The enclosing layout wins over the requested size.
        maxWidth: '100%',
        maxHeight: '100%',
        border: 0,
        display: 'block',
      }}
      // Every load brings a new document and window, so the watch starts over.
      onLoad={(event) =>
        watchFrame(event.currentTarget.contentWindow as FrameWindow | null, chatHost)
      }
    />
  );
}

function watchFrame(frame: FrameWindow | null, chatHost: string) {
  if (!frame) return;
  try {
    // On the window, so that the page's own handlers have had their say.
    frame.addEventListener('click', (event) => onClick(frame, event, chatHost));
  } catch {
    return; // cross-origin: the browser keeps the page to itself
  }
  frame.open = (url?: string | URL) => {
    if (url) openWindow(frame, String(url), chatHost);
    return null;
  };
  // Script and form navigations, where the browser reports them.
  frame.navigation?.addEventListener('navigate', (event) => {
    const address = (event as NavigateEvent).destination.url;
    if (!handleNavigation(address, chatHost, loaderOf(frame))) event.preventDefault();
  });
}

// A link that would open another window opens in this frame, as in the app: there is one view.
function onClick(frame: Window, event: MouseEvent, chatHost: string) {
  const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
    HTMLAnchorElement | HTMLAreaElement | null;
  if (!link || event.defaultPrevented) return;
  const target =
    link.target || link.ownerDocument.querySelector<HTMLBaseElement>('base[target]')?.target || '';
  const sameWindow = target === '' || target === '_self';
  // An ordinary link goes ahead; a browser without the Navigation API never tells us otherwise.
  if (sameWindow && decideNavigation(link.href, chatHost).action === 'navigate') return;
  event.preventDefault();
  openWindow(frame, link.href, chatHost);
}

const loaderOf = (frame: Window) => (address: string) => frame.location.assign(address);

/** The same rule as the app's: chat links and other apps' links leave, web pages load here. */
function openWindow(frame: Window, address: string, chatHost: string) {
  let url: URL;
  try {
    url = new URL(address, frame.location.href);
  } catch {
    return;
  }
  handleNewWindow(url.href, chatHost, loaderOf(frame));
}
