// The name a saved file gets: the page's choice, made safe for Android's file systems and the
// storage providers behind a picked folder.

/** Under the 255 bytes of a name on Android's file systems, with room for a number. */
const MAX_NAME_BYTES = 200;
const FALLBACK_BASE = 'download';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/json': '.json',
  'application/zip': '.zip',
  'application/xml': '.xml',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.apple.pkpass': '.pkpass',
  'text/plain': '.txt',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/calendar': '.ics',
  'text/vcard': '.vcf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'audio/mpeg': '.mp3',
  'video/mp4': '.mp4',
};

// Separators and what FAT-formatted storage refuses become "_"; control characters and
// direction marks (which can make "exe.pdf" show as "fdp.exe") go.
const REPLACED = /[\\/<>:"|?*]/g;
const REMOVED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const DOTS_AND_BLANKS_AT_START = /^[\s.]+/;
const DOTS_AND_BLANKS_AT_END = /[\s.]+$/;
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * A file name from the page's `download` name and the file's MIME type: no path, no control
 * characters, no leading dot (a hidden file), at most 200 bytes with its extension kept, never
 * empty. A name without an extension gets the MIME type's, so that other apps open it.
 */
export function safeFileName(requested: string, mimeType: string): string {
  const cleaned = requested
    .replace(REMOVED, '')
    .replace(REPLACED, '_')
    .replace(DOTS_AND_BLANKS_AT_START, '')
    .replace(DOTS_AND_BLANKS_AT_END, '');
  const { base, extension } = splitName(cleaned);
  const type = mimeTypeEssence(mimeType);
  const kept = extension || (type ? (EXTENSIONS[type] ?? '') : '');
  const shortBase = withinBytes(base, MAX_NAME_BYTES - utf8Length(kept)).replace(
    DOTS_AND_BLANKS_AT_END,
    '',
  );
  return (shortBase || FALLBACK_BASE) + kept;
}

const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** A MIME type without its parameters, in lower case (`text/csv`); null when it is none. */
export function mimeTypeEssence(mimeType: string): string | null {
  const essence = mimeType.split(';')[0]!.trim().toLowerCase();
  return MIME_TYPE.test(essence) ? essence : null;
}

function splitName(name: string): { base: string; extension: string } {
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  return { base: name.slice(0, name.length - extension.length), extension };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0)!);
  return bytes;
}

const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The longest start of `text`, in whole characters, that takes at most `max` bytes in UTF-8. */
function withinBytes(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0)!);
    if (bytes > max) break;
    end += char.length;
  }
  return text.slice(0, end);
}
