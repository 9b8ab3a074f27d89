/*
 * Checks the readers that turn a message's raw fields into a typed download message, or null when
 * a field is missing, malformed or unexpected. The refusal tables mostly alter one thing in a
 * valid message, so that a row points at the rule it breaks. One test also ties the length limit
 * for chunks to the size of a real posted chunk.
 */
import { downloadChunkBytes } from '../in_page/download_limits';
import {
  base64Bytes,
  DOWNLOAD_MESSAGE_LIMITS,
  readDownloadChunk,
  readDownloadId,
  readDownloadStart,
  readDownloadUnreadable,
} from './download_messages';

const START = { id: 'k3x9-a_1', name: 'invoice.pdf', mimeType: 'application/pdf', size: 1200 };

describe('readDownloadStart', () => {
  it('reads a start as the page sends it', () => {
    expect(readDownloadStart(START)).toEqual(START);
    // An empty file is a valid download, and an empty name or MIME type is left for `safeFileName`
    // to make up for.
    expect(readDownloadStart({ ...START, name: '', mimeType: '', size: 0 })).not.toBeNull();
  });

  // The lengths are one past the longest allowed: 64 for an id, 1024 for a name, 255 for a MIME
  // type. 2 ** 53 is the first integer that is no longer safe.
  it.each([
    ['an id with a blank', { ...START, id: 'a b' }],
    ['an empty id', { ...START, id: '' }],
    ['an id of 65 characters', { ...START, id: 'a'.repeat(65) }],
    ['a numeric id', { ...START, id: 7 }],
    ['a negative size', { ...START, size: -1 }],
    ['a fractional size', { ...START, size: 1.5 }],
    ['a size past the safe integers', { ...START, size: 2 ** 53 }],
    ['a size as text', { ...START, size: '1200' }],
    ['no name', { id: START.id, mimeType: '', size: 1 }],
    ['a name of 1025 characters', { ...START, name: 'n'.repeat(1025) }],
    ['a MIME type of 256 characters', { ...START, mimeType: 't'.repeat(256) }],
    ['an extra field', { ...START, path: '/sdcard' }],
  ])('refuses %s', (_, fields) => {
    expect(readDownloadStart(fields)).toBeNull();
  });
});

describe('readDownloadChunk', () => {
  // Four characters stand for three bytes, less one for each `=`: the last row has 16 characters,
  // so 12 - 1 = 11.
  it.each([
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
    ['aGVsbG8gd29ybGQ=', 11],
  ])('reads %s as %i bytes', (data, byteLength) => {
    expect(readDownloadChunk({ id: 'a', index: 0, data })).toEqual({
      id: 'a',
      index: 0,
      data,
      byteLength,
    });
  });

  // `AA==AAAA` and `A===` have a valid length, so only the pattern refuses them.
  it.each([
    ['empty data', { id: 'a', index: 0, data: '' }],
    ['data of a length not a multiple of 4', { id: 'a', index: 0, data: 'AAAAA' }],
    ['data outside base64', { id: 'a', index: 0, data: 'AA-_' }],
    ['padding inside the data', { id: 'a', index: 0, data: 'AA==AAAA' }],
    ['three padding characters', { id: 'a', index: 0, data: 'A===' }],
    ['data as bytes', { id: 'a', index: 0, data: [0, 0, 0] }],
    ['a negative index', { id: 'a', index: -1, data: 'AAAA' }],
    ['an index as text', { id: 'a', index: '0', data: 'AAAA' }],
    ['an extra field', { id: 'a', index: 0, data: 'AAAA', size: 3 }],
  ])('refuses %s', (_, fields) => {
    expect(readDownloadChunk(fields)).toBeNull();
  });

  // The longest id and index make the text around the data 131 characters long, within the 256
  // that the limit adds to the base64.
  it('lets a full chunk through its kind limit as the page posts it', () => {
    const data = Buffer.alloc(downloadChunkBytes(), 0xff).toString('base64');
    const posted = JSON.stringify({
      id: 'l'.repeat(64),
      index: 2 ** 53 - 1,
      data,
      type: 'downloadChunk',
    });
    expect(posted.length).toBeLessThanOrEqual(DOWNLOAD_MESSAGE_LIMITS.chunk);
    expect(base64Bytes(data)).toBe(downloadChunkBytes());
  });
});

describe('readDownloadId', () => {
  // The id becomes part of a temporary file's name, so one with dots or slashes must not pass.
  it.each([
    [{ id: 'a1' }, { id: 'a1' }],
    [{ id: 'a1', reason: 'x' }, null],
    [{}, null],
    [{ id: '../a' }, null],
  ])('reads %j as %j', (fields, message) => {
    expect(readDownloadId(fields)).toEqual(message);
  });
});

describe('readDownloadUnreadable', () => {
  it.each([
    [{ name: 'invoice.pdf' }, { name: 'invoice.pdf' }],
    [{ name: '' }, { name: '' }],
    [{ name: 'n'.repeat(1025) }, null],
    [{ name: 7 }, null],
    [{ name: 'a', id: 'a1' }, null],
  ])('reads %j as %j', (fields, message) => {
    expect(readDownloadUnreadable(fields)).toEqual(message);
  });
});
