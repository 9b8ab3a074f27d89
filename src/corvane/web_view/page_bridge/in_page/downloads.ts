import {
  downloadChunkBytes,
  downloadMaxBytes,
  downloadStallMs,
  downloadWindowChunks,
} from './download_limits';
import type { PageCalls, PagePost } from './page_window';

type Base64Bytes = Uint8Array<ArrayBuffer> & { toBase64?: () => string };

/** A file being sent: how many of its chunks the app has written, and who waits for more. */
type Sending = { acknowledged: number; wake?: () => void };

/**
 * Hands the app each file that the page makes and then downloads: a click on a link to a blob:
 * or data: address, also a detached link's and a synthetic one. The web view drops such
 * downloads itself, so the engine is kept from trying. Returns how the app acknowledges a chunk.
 */
export function captureDownloads(post: PagePost): PageCalls['acknowledgeChunk'] {
  const blobs = keepObjectUrlBlobs();
  const sending = new Map<string, Sending>();
  const take = (event: Event) => {
    if (event.type !== 'click' || event.defaultPrevented) return;
    const anchor = event.composedPath().find((node) => node instanceof HTMLAnchorElement);
    if (!(anchor instanceof HTMLAnchorElement) || !isMadeInPage(anchor.href)) return;
    event.preventDefault();
    // Taken now: the page may revoke the address as soon as its click returns.
    const blob = blobAt(anchor.href, blobs);
    void sendDownload(post, anchor.download, blob, sending);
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

  return (id, index) => {
    const file = sending.get(id);
    if (!file || index < file.acknowledged) return;
    file.acknowledged = index + 1;
    file.wake?.();
  };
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

/**
 * The blob behind each object address the page makes, until the page revokes it. The engine
 * keeps each of them that long too, so this holds no memory of its own; a download under way
 * holds its blob itself.
 */
function keepObjectUrlBlobs(): Map<string, Blob> {
  const blobs = new Map<string, Blob>();
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = function (object: Blob | MediaSource) {
    const address = createObjectURL.call(URL, object);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function (address: string) {
    revokeObjectURL.call(URL, address);
    blobs.delete(address);
  };
  return blobs;
}

/** The file at a blob: or data: address; one made elsewhere (a worker) is fetched at once. */
function blobAt(address: string, blobs: Map<string, Blob>): Promise<Blob> {
  const kept = blobs.get(address);
  if (kept) return Promise.resolve(kept);
  if (/^data:/i.test(address)) return new Promise((resolve) => resolve(blobOfDataAddress(address)));
  return fetch(address).then((response) => response.blob());
}

/**
 * A data: address's bytes, decoded here: fetching it would be refused by a site whose
 * content security policy does not list data: for connections.
 */
function blobOfDataAddress(address: string): Blob {
  const comma = address.indexOf(',');
  if (comma < 0) throw new Error('A data: address without a comma');
  const header = address.slice('data:'.length, comma);
  const isBase64 = /;\s*base64\s*$/i.test(header);
  const mimeType = header.split(';')[0]!.trim().toLowerCase() || 'text/plain';
  // The address as the engine serializes it: every byte outside ASCII is percent-encoded.
  const text = address
    .slice(comma + 1)
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const binary = isBase64 ? atob(text.replace(/\s/g, '')) : text;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

/**
 * Streams one file to the app, chunk after chunk: the blob is read once as a stream, and a chunk
 * is posted only while fewer than the window's chunks wait for the app's acknowledgement, so at
 * most that many chunks' text exists here at a time. A page whose file cannot be read says so.
 */
async function sendDownload(
  post: PagePost,
  name: string,
  found: Promise<Blob>,
  sending: Map<string, Sending>,
) {
  let blob: Blob;
  try {
    blob = await found;
  } catch {
    // Revoked before the click, or a fetch that the site's policy refuses.
    post('downloadUnreadable', { name });
    return;
  }
  const id = Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
  post('downloadStart', { id, name, mimeType: blob.type, size: blob.size });
  if (blob.size > downloadMaxBytes()) return; // the app says so; it would drop every chunk
  const file: Sending = { acknowledged: 0 };
  sending.set(id, file);
  const reader = blob.stream().getReader();
  try {
    const chunk = new Uint8Array(downloadChunkBytes());
    let filled = 0;
    let index = 0;
    // Each chunk is encoded while the ones before are still on their way, and posted in order.
    let posted = Promise.resolve();
    const send = async (bytes: Uint8Array<ArrayBuffer>) => {
      const at = index++;
      await acknowledged(file, at + 1 - downloadWindowChunks());
      const start = at * chunk.length;
      const data = base64Of(bytes, () => blob.slice(start, start + bytes.length));
      posted = posted
        .then(() => data)
        .then((text) => void post('downloadChunk', { id, index: at, data: text }));
      posted.catch(() => {}); // awaited at the end
    };
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      const bytes = read.value;
      for (let taken = 0; taken < bytes.length;) {
        const count = Math.min(chunk.length - filled, bytes.length - taken);
        chunk.set(bytes.subarray(taken, taken + count), filled);
        filled += count;
        taken += count;
        if (filled === chunk.length) {
          await send(chunk);
          filled = 0;
        }
      }
    }
    if (filled > 0) await send(chunk.subarray(0, filled));
    await posted;
    post('downloadEnd', { id });
  } catch (error) {
    // Unanswered, the app has given the file up and told the user: only the memory is freed.
    if (!(error instanceof NoAnswer)) post('downloadFailed', { id });
    void reader.cancel().catch(() => {});
  } finally {
    sending.delete(id);
  }
}

class NoAnswer extends Error {}

/**
 * Resolves once the app has acknowledged `count` chunks of the file. Rejects with NoAnswer when
 * none comes for twice as long as the app waits for a chunk, by when it has given the file up.
 */
async function acknowledged(file: Sending, count: number): Promise<void> {
  while (file.acknowledged < count) {
    const answered = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 2 * downloadStallMs());
      file.wake = () => {
        clearTimeout(timer);
        resolve(true);
      };
    });
    file.wake = undefined;
    if (!answered) throw new NoAnswer('The app did not acknowledge a chunk');
  }
}

/**
 * The engine's own encoder where it has one, else the engine's data: address of the same bytes
 * as a slice of the page's blob, read by a FileReader (btoa takes about twice as long). A slice
 * costs the engine no copy; a new blob of the bytes cost as much again as the encoding.
 */
function base64Of(bytes: Base64Bytes, slice: () => Blob): Promise<string> {
  if (bytes.toBase64) return Promise.resolve(bytes.toBase64());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = reader.result as string;
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(slice());
  });
}
