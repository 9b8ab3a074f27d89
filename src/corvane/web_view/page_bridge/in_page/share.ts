import type { PageCalls, PagePost, ShareOutcome } from './page_window';

/** What one share carries at most, in UTF-16 code units; the app holds messages to the same. */
export function shareLimits() {
  return { id: 64, title: 1000, text: 100_000, url: 8 * 1024 };
}

/** Share data after the interface's own conversion: each field given is a string. */
type SharedFields = { title?: string; text?: string; url?: string };

type Pending = { id: string; resolve: () => void; reject: (error: DOMException) => void };

/**
 * Where the web view has no `navigator.share`, gives the page one (and `navigator.canShare`)
 * that asks the app for Android's share sheet. Returns how the app settles a share; a page
 * that has its own never gets a pending one.
 */
export function shareThroughApp(post: PagePost): PageCalls['settleShare'] {
  let pending: Pending | null = null;
  let count = 0;
  // Another document may get the app's answer to this one's share: its ids must differ.
  const idPrefix = Math.random().toString(36).slice(2, 10);

  const settleShare = (id: string, outcome: ShareOutcome) => {
    if (!pending || pending.id !== id) return;
    const { resolve, reject } = pending;
    pending = null;
    if (outcome === 'shared') resolve();
    else reject(shareError(outcome));
  };
  if (typeof navigator.share === 'function') return settleShare;

  function share(data?: ShareData): Promise<void> {
    try {
      const given = convertShareData(data);
      if (pending) throw new DOMException('A share is already under way.', 'InvalidStateError');
      if (navigator.userActivation?.isActive === false) {
        throw new DOMException('Sharing needs a tap of the user.', 'NotAllowedError');
      }
      const fields = validShareData(given);
      if (!fields) throw new TypeError('Nothing in this data can be shared here.');
      count += 1;
      const id = `${idPrefix}-${count}`;
      return new Promise<void>((resolve, reject) => {
        pending = { id, resolve, reject };
        if (!post('share', { id, ...fields })) settleShare(id, 'refused');
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }
  function canShare(data?: ShareData): boolean {
    return validShareData(convertShareData(data)) !== null;
  }
  for (const [name, value] of [
    ['share', share],
    ['canShare', canShare],
  ] as const) {
    // As the engine's own methods are: on the prototype, replaceable.
    Object.defineProperty(Navigator.prototype, name, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return settleShare;
}

/**
 * The share data as the interface reads its dictionary: no data is an empty one, each field given
 * becomes a string (a Symbol or data that is no object throws a TypeError). Files are kept only
 * as whether there were any.
 */
function convertShareData(data: unknown): SharedFields & { files: boolean } {
  if (data === undefined || data === null) return { files: false };
  if (typeof data !== 'object' && typeof data !== 'function') {
    throw new TypeError('Share data must be an object.');
  }
  const { files, text, title, url } = data as Record<string, unknown>;
  const fileList = files as Iterable<unknown> | null | undefined;
  if (
    fileList !== undefined &&
    (typeof fileList !== 'object' || typeof fileList?.[Symbol.iterator] !== 'function')
  ) {
    throw new TypeError('The files to share must be a list.');
  }
  const converted: SharedFields & { files: boolean } = {
    files: fileList !== undefined && Array.from(fileList).length > 0,
  };
  if (text !== undefined) converted.text = `${text}`;
  if (title !== undefined) converted.title = `${title}`;
  if (url !== undefined) converted.url = `${url}`;
  return converted;
}

/**
 * The fields to share, the address resolved against the page's; null when there is nothing to
 * share, files, an address that is not http(s), or more than the app takes.
 */
function validShareData({ files, ...fields }: SharedFields & { files: boolean }) {
  if (files) return null;
  const limits = shareLimits();
  const shared: SharedFields = { ...fields };
  if (fields.url !== undefined) {
    let address: URL;
    try {
      address = new URL(fields.url, document.baseURI);
    } catch {
      return null;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    shared.url = address.href;
  }
  const present = (['title', 'text', 'url'] as const).filter((name) => shared[name] !== undefined);
  if (present.length === 0) return null;
  return present.every((name) => shared[name]!.length <= limits[name]) ? shared : null;
}

/** The rejection of a share that the app did not complete. */
function shareError(outcome: ShareOutcome): DOMException {
  if (outcome === 'dismissed') return new DOMException('The share was canceled.', 'AbortError');
  if (outcome === 'refused') {
    return new DOMException('This page may not open the share sheet.', 'NotAllowedError');
  }
  return new DOMException('The share sheet could not be opened.', 'DataError');
}
