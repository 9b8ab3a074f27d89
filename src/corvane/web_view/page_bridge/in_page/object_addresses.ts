import { blobOfDataAddress } from './data_address';

/**
 * The blob behind each object address the page makes, until the page revokes it. The engine
 * keeps each of them that long too, so this holds no memory of its own; a download under way
 * holds its blob itself.
 */
export function keepObjectUrlBlobs(): Map<string, Blob> {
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
export function blobAt(address: string, blobs: Map<string, Blob>): Promise<Blob> {
  const kept = blobs.get(address);
  if (kept) return Promise.resolve(kept);
  if (/^data:/i.test(address)) return new Promise((resolve) => resolve(blobOfDataAddress(address)));
  return fetch(address).then((response) => response.blob());
}
