import { downloadChunkBytes } from '../in_page/download_limits';
import type { MessageFields } from '../page_message';

export type DownloadStart = { id: string; name: string; mimeType: string; size: number };
/** One chunk of a file: its bytes in base64, and how many bytes that is. */
export type DownloadChunk = { id: string; index: number; data: string; byteLength: number };
export type DownloadId = { id: string };
/** A file that the page could not read: only the name it was to have is known. */
export type DownloadUnreadable = { name: string };

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_NAME = 1024;
const MAX_MIME_TYPE = 255;

/** The JSON text of one message of each kind at its longest: a name may be all escapes. */
export const DOWNLOAD_MESSAGE_LIMITS = {
  start: 6 * (MAX_NAME + MAX_MIME_TYPE) + 256,
  chunk: base64Length(downloadChunkBytes()) + 256,
  idOnly: 128,
  nameOnly: 6 * MAX_NAME + 128,
} as const;

function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/** The bytes that a well-formed base64 text stands for. */
export function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

const hasOnly = (fields: MessageFields, names: readonly string[]) =>
  Object.keys(fields).every((name) => names.includes(name));
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);
const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_NAME;

export function readDownloadStart(fields: MessageFields): DownloadStart | null {
  const { id, name, mimeType, size } = fields;
  if (!hasOnly(fields, ['id', 'name', 'mimeType', 'size']) || !isId(id) || !isCount(size)) {
    return null;
  }
  if (!isName(name)) return null;
  if (typeof mimeType !== 'string' || mimeType.length > MAX_MIME_TYPE) return null;
  return { id, name, mimeType, size };
}

export function readDownloadChunk(fields: MessageFields): DownloadChunk | null {
  const { id, index, data } = fields;
  if (!hasOnly(fields, ['id', 'index', 'data']) || !isId(id) || !isCount(index)) return null;
  if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) return null;
  return { id, index, data, byteLength: base64Bytes(data) };
}

export function readDownloadId(fields: MessageFields): DownloadId | null {
  const { id } = fields;
  return hasOnly(fields, ['id']) && isId(id) ? { id } : null;
}

export function readDownloadUnreadable(fields: MessageFields): DownloadUnreadable | null {
  const { name } = fields;
  return hasOnly(fields, ['name']) && isName(name) ? { name } : null;
}
