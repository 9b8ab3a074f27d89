// Shared by the page's side and the app's side of downloads: functions, as in-page code holds
// nothing else.

/**
 * Bytes of the file in one chunk message. Reading is as fast from 256 KiB to 1 MiB; the app
 * takes each chunk as one event and one native write, and holds about two copies of one at a
 * time (see "Performance" in the README).
 */
export function downloadChunkBytes(): number {
  return 512 * 1024;
}

/** The largest file that the app saves. */
export function downloadMaxBytes(): number {
  return 100 * 1024 * 1024;
}

/**
 * Chunks that the page sends ahead of the app's acknowledgements: the app writes each chunk as
 * one task of its JS thread, and at most this many (2 MiB) wait for it.
 */
export function downloadWindowChunks(): number {
  return 4;
}

/** The app gives up a file that sends no chunk for this long; the page then gets no answers. */
export function downloadStallMs(): number {
  return 30_000;
}
