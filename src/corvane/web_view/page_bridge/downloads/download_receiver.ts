import type { File } from 'expo-file-system';

import { reportError } from '../../../error_reporting';
import { downloadMaxBytes, downloadStallMs } from '../in_page/download_limits';
import type { BridgeFeature, BridgeFeatures, MessageFields } from '../page_message';
import {
  type DownloadChunk,
  type DownloadId,
  DOWNLOAD_MESSAGE_LIMITS,
  type DownloadStart,
  type DownloadUnreadable,
  readDownloadChunk,
  readDownloadId,
  readDownloadStart,
  readDownloadUnreadable,
} from './download_messages';
import { deleteQuietly, PAGE_DOWNLOAD_PARTS } from './download_files';
import { endProblem, newTransfer, takeChunk, type Transfer } from './download_transfer';
import { safeFileName } from './file_name';

/** What became of one file the page sent. */
export type DownloadOutcome =
  | { kind: 'complete'; name: string; mimeType: string; file: File }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'broken'; name: string }
  | { kind: 'unreadable'; name: string }
  | { kind: 'writeFailed'; name: string };

type Active = {
  name: string;
  mimeType: string;
  file: File;
  transfer: Transfer;
  idle: ReturnType<typeof setTimeout>;
};

/** Tells the page that chunk `index` of download `id` is written, so that it sends another. */
export type Acknowledge = (id: string, index: number) => void;

/**
 * Writes each file that the page sends, chunk by chunk as they come, into a file of its own in
 * the app's cache, and acknowledges each chunk once it is written: the page waits for that, so
 * that only a few chunks are on their way at a time. A message out of order ends its file,
 * which is deleted, and a file that sends nothing for a while (its page was left, or it hangs)
 * is given up; `settled` hears of every file once.
 */
export class DownloadReceiver {
  private readonly active = new Map<string, Active>();

  constructor(
    private readonly settled: (outcome: DownloadOutcome) => void,
    private readonly acknowledge: Acknowledge,
  ) {}

  start({ id, name: requested, mimeType, size }: DownloadStart): void {
    if (this.active.has(id)) return dropped(`download ${id} is already under way`);
    const name = safeFileName(requested, mimeType);
    if (size > downloadMaxBytes()) return this.settled({ kind: 'tooLarge', name });
    let file: File;
    try {
      file = PAGE_DOWNLOAD_PARTS.newFile(`${Date.now()}-${id}.part`);
    } catch (error) {
      reportError('A download could not be started', error);
      return this.settled({ kind: 'writeFailed', name });
    }
    this.active.set(id, {
      name,
      mimeType,
      file,
      transfer: newTransfer(size),
      idle: this.idleTimer(id),
    });
  }

  chunk({ id, index, data, byteLength }: DownloadChunk): void {
    const download = this.active.get(id);
    if (!download) return dropped(`no download ${id} is under way`);
    const step = takeChunk(download.transfer, index, byteLength);
    if ('problem' in step) return this.giveUp(id, step.problem, 'broken');
    try {
      download.file.write(data, { encoding: 'base64', append: true });
    } catch (error) {
      reportError(`Download ${id} could not be written`, error);
      return this.giveUp(id, 'its file could not be written', 'writeFailed');
    }
    download.transfer = step.transfer;
    clearTimeout(download.idle);
    download.idle = this.idleTimer(id);
    this.acknowledge(id, index);
  }

  end({ id }: DownloadId): void {
    const download = this.active.get(id);
    if (!download) return dropped(`no download ${id} is under way`);
    const problem = endProblem(download.transfer);
    if (problem) return this.giveUp(id, problem, 'broken');
    clearTimeout(download.idle);
    this.active.delete(id);
    const { name, mimeType, file } = download;
    this.settled({ kind: 'complete', name, mimeType, file });
  }

  failed({ id }: DownloadId): void {
    if (!this.active.has(id)) return dropped(`no download ${id} is under way`);
    this.giveUp(id, 'the page could not read its file', 'broken');
  }

  /** A file that the page could not read at all, so it never started. */
  unreadable({ name }: DownloadUnreadable): void {
    console.warn('The page could not read a file it made');
    this.settled({ kind: 'unreadable', name: safeFileName(name, '') });
  }

  /** Gives up every file still arriving: the page that sends them has gone. */
  stop(): void {
    [...this.active.keys()].forEach((id) => this.giveUp(id, 'its page has gone', 'broken'));
  }

  private idleTimer(id: string) {
    return setTimeout(
      () => this.giveUp(id, 'the page stopped sending it', 'broken'),
      downloadStallMs(),
    );
  }

  private giveUp(id: string, why: string, kind: 'broken' | 'writeFailed'): void {
    const download = this.active.get(id)!;
    console.warn(`Gave up download ${id}: ${why}`);
    clearTimeout(download.idle);
    this.active.delete(id);
    deleteQuietly(download.file);
    this.settled({ kind, name: download.name });
  }
}

/** The bridge's download messages, all to `receiver`; only the site's pages may send them. */
export function downloadFeatures(receiver: DownloadReceiver, refused: () => void): BridgeFeatures {
  const { start, chunk, idOnly, nameOnly } = DOWNLOAD_MESSAGE_LIMITS;
  return {
    // Told once per file: the chunks of a refused one are refused without a word.
    downloadStart: fromSite(
      start,
      readDownloadStart,
      (message) => receiver.start(message),
      refused,
    ),
    downloadChunk: fromSite(chunk, readDownloadChunk, (message) => receiver.chunk(message)),
    downloadEnd: fromSite(idOnly, readDownloadId, (message) => receiver.end(message)),
    downloadFailed: fromSite(idOnly, readDownloadId, (message) => receiver.failed(message)),
    downloadUnreadable: fromSite(
      nameOnly,
      readDownloadUnreadable,
      (message) => receiver.unreadable(message),
      refused,
    ),
  };
}

function fromSite<Message>(
  maxLength: number,
  read: (fields: MessageFields) => Message | null,
  receive: (message: Message) => void,
  refused?: () => void,
): BridgeFeature<Message> {
  return { from: 'site', maxLength, read, receive, refused };
}

const dropped = (why: string) => console.warn(`Dropped a download message: ${why}`);
