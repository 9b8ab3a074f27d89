import { downloadSender } from './download_stream';
import { blobAt, keepObjectUrlBlobs } from './object_addresses';
import type { PageCalls, PagePost } from './page_window';

/**
 * Hands the app each file that the page makes and then downloads: a click on a link to a blob:
 * or data: address, also a detached link's and a synthetic one. The web view drops such
 * downloads itself, so the engine is kept from trying. Returns how the app acknowledges a chunk.
 */
export function captureDownloads(post: PagePost): PageCalls['acknowledgeChunk'] {
  const blobs = keepObjectUrlBlobs();
  const sender = downloadSender(post);
  const take = (event: Event) => {
    if (event.type !== 'click' || event.defaultPrevented) return;
    const anchor = event.composedPath().find((node) => node instanceof HTMLAnchorElement);
    if (!(anchor instanceof HTMLAnchorElement) || !isMadeInPage(anchor.href)) return;
    event.preventDefault();
    // Taken now: the page may revoke the address as soon as its click returns.
    const blob = blobAt(anchor.href, blobs);
    void sender.send(anchor.download, blob);
  };
  window.addEventListener('click', take, true);

  // A detached link's click never passes the window: it is watched on the link itself.
  const anchors = HTMLAnchorElement.prototype;
  const click = anchors.click;
  const dispatchEvent = anchors.dispatchEvent;
  anchors.click = function (this: HTMLAnchorElement) {
    whileDetached(this, take, () => click.call(this));
  };
  anchors.dispatchEvent = function (this: HTMLAnchorElement, event: Event) {
    // A script's `new MouseEvent('click')` cannot be cancelled, yet the engine acts on it.
    if (event instanceof MouseEvent && event.type === 'click' && !event.cancelable) {
      if (isMadeInPage(this.href)) {
        const copy = cancelableCopy(event);
        whileDetached(this, take, () => dispatchEvent.call(this, copy));
        return true; // as for the event itself, which nothing could cancel
      }
    }
    return whileDetached(this, take, () => dispatchEvent.call(this, event));
  };

  return sender.acknowledge;
}

function isMadeInPage(address: string): boolean {
  return /^(?:blob|data):/i.test(address);
}

/** The same click, as one that a listener can cancel. */
function cancelableCopy(event: MouseEvent): MouseEvent {
  return new MouseEvent(event.type, {
    cancelable: true,
    bubbles: event.bubbles,
    composed: event.composed,
    view: event.view,
    detail: event.detail,
    screenX: event.screenX,
    screenY: event.screenY,
    clientX: event.clientX,
    clientY: event.clientY,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    button: event.button,
    buttons: event.buttons,
    relatedTarget: event.relatedTarget,
  });
}

function whileDetached<T>(anchor: HTMLAnchorElement, take: (event: Event) => void, run: () => T) {
  if (anchor.isConnected) return run();
  anchor.addEventListener('click', take, true);
  try {
    return run();
  } finally {
    anchor.removeEventListener('click', take, true);
  }
}
