import {
  downloadChunkBytes,
  downloadMaxBytes,
  downloadStallMs,
  downloadWindowChunks,
} from './download_limits';
import type { PagePost } from './page_window';

type Base64Bytes = Uint8Array<ArrayBuffer> & { toBase64?: () => string };

/** A file being sent: how many of its chunks the app has written, and who waits for more. */
type Sending = { acknowledged: number; wake?: () => void };

/** Sends files to the app, and takes the app's acknowledgement of each chunk written. */
export function downloadSender(post: PagePost) {
  const sending = new Map<string, Sending>();
  return {
    send: (name: string, found: Promise<Blob>) => sendDownload(post, name, found, sending),
    acknowledge: (id: string, index: number) => {
      const file = sending.get(id);
      if (!file || index < file.acknowledged) return;
      file.acknowledged = index + 1;
      file.wake?.();
    },
  };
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
