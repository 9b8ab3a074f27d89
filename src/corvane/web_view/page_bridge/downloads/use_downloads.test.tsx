import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { ToastAndroid } from 'react-native';

import {
  answerPicker,
  failWrites,
  File,
  filesUnder,
  pickerOpenings,
  resetFileSystem,
} from '../../../../../tests/mocks/expo_file_system';
import { pageSends, renderWebView } from '../../../../../tests/web_view_driver';
import { downloadChunkBytes, downloadMaxBytes } from '../in_page/download_limits';
import { DOWNLOAD_IDLE_MS } from './download_receiver';

const SITE_PAGE = 'https://example.com';
const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FShop';
const CACHE = 'file:///data/user/0/app/cache';
const DOWNLOADS = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
const CHOOSE =
  'Choose a folder for downloads, such as a new one in Download. Later downloads go there too.';

const toasts = () => jest.mocked(ToastAndroid.show).mock.calls.map(([text]) => text);
const saved = (name: string) => new File(FOLDER, name);

function chunksOf(bytes: Buffer, size = downloadChunkBytes()): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += size)
    chunks.push(bytes.subarray(at, at + size).toString('base64'));
  return chunks;
}

/** The page's side of one download, message after message, as in_page/downloads.ts posts it. */
function pageSendsFile(id: string, name: string, mimeType: string, bytes: Buffer, url = SITE_PAGE) {
  pageSends({ type: 'downloadStart', id, name, mimeType, size: bytes.length }, url);
  chunksOf(bytes).forEach((data, index) =>
    pageSends({ type: 'downloadChunk', id, index, data }, url),
  );
  pageSends({ type: 'downloadEnd', id }, url);
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  resetFileSystem();
  await AsyncStorage.clear();
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  answerPicker(() => Promise.resolve(FOLDER));
});

describe('a file that the site makes', () => {
  it('is saved whole at 50 MiB, byte for byte, in the folder the user picks', async () => {
    const bytes = randomBytes(50 * 1024 * 1024);
    renderWebView();
    pageSendsFile('big', 'backup.zip', 'application/zip', bytes);

    await waitFor(() => expect(toasts()).toEqual([CHOOSE, 'Saved backup.zip']));
    expect(saved('backup.zip').bytes().equals(bytes)).toBe(true);
    expect(pickerOpenings()).toEqual([DOWNLOADS]);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('goes to the remembered folder without asking, also after a restart', async () => {
    const first = renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('a,b\n1,2\n'));
    await waitFor(() => expect(toasts()).toContain('Saved one.csv'));
    first.unmount();

    renderWebView();
    pageSendsFile('b', 'two.csv', 'text/csv', Buffer.from('c,d\n'));
    await waitFor(() => expect(toasts()).toContain('Saved two.csv'));
    expect(pickerOpenings()).toHaveLength(1);
    expect(saved('two.csv').text()).toBe('c,d\n');
  });

  it('asks again once the remembered folder is gone', async () => {
    await AsyncStorage.setItem('corvane.downloadFolder', `${FOLDER}-deleted`);
    renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('x'));
    await waitFor(() => expect(toasts()).toEqual([CHOOSE, 'Saved one.csv']));
    expect(await AsyncStorage.getItem('corvane.downloadFolder')).toBe(FOLDER);
  });

  it('gets a number when its name is taken, and a name made from its type when it has none', async () => {
    renderWebView();
    pageSendsFile('a', 'invoice.pdf', 'application/pdf', Buffer.from('first'));
    pageSendsFile('b', 'invoice.pdf', 'application/pdf', Buffer.from('second'));
    pageSendsFile('c', '', 'application/pdf', Buffer.from('third'));
    pageSendsFile('d', '../.invoice.pdf', 'application/pdf', Buffer.from('fourth'));
    await waitFor(() => expect(toasts()).toHaveLength(5));

    expect(toasts().slice(1)).toEqual([
      'Saved invoice.pdf',
      'Saved invoice (1).pdf',
      'Saved download.pdf',
      'Saved _.invoice.pdf',
    ]);
    expect(saved('invoice (1).pdf').text()).toBe('second');
    // One picker for files that finished while it was open.
    expect(pickerOpenings()).toHaveLength(1);
  });

  it('of no bytes is saved empty', async () => {
    renderWebView();
    pageSendsFile('e', 'empty.txt', 'text/plain', Buffer.alloc(0));
    await waitFor(() => expect(toasts()).toContain('Saved empty.txt'));
    expect(saved('empty.txt').bytes()).toHaveLength(0);
  });

  it('keeps files apart that arrive interleaved', async () => {
    renderWebView();
    const one = randomBytes(downloadChunkBytes() + 5);
    const two = randomBytes(downloadChunkBytes() * 2);
    pageSends({
      type: 'downloadStart',
      id: 'one',
      name: 'one.bin',
      mimeType: '',
      size: one.length,
    });
    pageSends({
      type: 'downloadStart',
      id: 'two',
      name: 'two.bin',
      mimeType: '',
      size: two.length,
    });
    const [one0, one1] = chunksOf(one);
    const [two0, two1] = chunksOf(two);
    pageSends({ type: 'downloadChunk', id: 'two', index: 0, data: two0 });
    pageSends({ type: 'downloadChunk', id: 'one', index: 0, data: one0 });
    pageSends({ type: 'downloadChunk', id: 'two', index: 1, data: two1 });
    pageSends({ type: 'downloadChunk', id: 'one', index: 1, data: one1 });
    pageSends({ type: 'downloadEnd', id: 'one' });
    pageSends({ type: 'downloadEnd', id: 'two' });
    await waitFor(() => expect(toasts()).toHaveLength(3));
    expect(saved('one.bin').bytes().equals(one)).toBe(true);
    expect(saved('two.bin').bytes().equals(two)).toBe(true);
  });
});

describe('a file that is not saved', () => {
  it('from a page of another site: nothing is written and the user hears why, once', async () => {
    renderWebView();
    pageSendsFile(
      'x',
      'invoice.pdf',
      'application/pdf',
      randomBytes(downloadChunkBytes() * 2),
      'https://ads.example',
    );
    await act(async () => {});
    expect(toasts()).toEqual(['Not saved: the download came from a page outside the site.']);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(pickerOpenings()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("from another site's frame, into a file of the site: its chunk is left out", async () => {
    renderWebView();
    pageSends({ type: 'downloadStart', id: 's', name: 'menu.txt', mimeType: '', size: 3 });
    pageSends({ type: 'downloadChunk', id: 's', index: 0, data: 'ZXZp' }, 'https://ads.example');
    pageSends({ type: 'downloadChunk', id: 's', index: 0, data: 'b2sh' });
    pageSends({ type: 'downloadEnd', id: 's' });
    await waitFor(() => expect(toasts()).toContain('Saved menu.txt'));
    expect(saved('menu.txt').text()).toBe('ok!');
  });

  it('over the limit: refused by its announced size before any write', async () => {
    renderWebView();
    pageSends({
      type: 'downloadStart',
      id: 'h',
      name: 'movie.mp4',
      mimeType: 'video/mp4',
      size: downloadMaxBytes() + 1,
    });
    expect(toasts()).toEqual([
      'movie.mp4 was not saved: it is larger than the 100 MB that the app can save.',
    ]);
    pageSends({ type: 'downloadChunk', id: 'h', index: 0, data: 'AAAA' });
    expect(filesUnder(CACHE)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('when the user dismisses the folder picker: the part is deleted, and the next asks again', async () => {
    answerPicker(() => Promise.resolve(null));
    renderWebView();
    pageSendsFile('a', 'ticket.pdf', 'application/pdf', Buffer.from('pdf'));
    await waitFor(() =>
      expect(toasts()).toEqual([CHOOSE, 'ticket.pdf was not saved: no folder was chosen.']),
    );
    expect(filesUnder(CACHE)).toEqual([]);

    answerPicker(() => Promise.resolve(FOLDER));
    pageSendsFile('b', 'ticket.pdf', 'application/pdf', Buffer.from('pdf'));
    await waitFor(() => expect(toasts()).toContain('Saved ticket.pdf'));
  });

  it('when the phone cannot write it: the part is deleted and the user told', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWebView();
    pageSends({ type: 'downloadStart', id: 'w', name: 'big.zip', mimeType: '', size: 6 });
    failWrites();
    pageSends({ type: 'downloadChunk', id: 'w', index: 0, data: 'AAAA' });
    expect(toasts()).toEqual(['big.zip could not be saved on the phone.']);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('when the picked folder cannot take it: the part is deleted and the user told', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWebView();
    pageSends({ type: 'downloadStart', id: 'm', name: 'photo.jpg', mimeType: '', size: 3 });
    pageSends({ type: 'downloadChunk', id: 'm', index: 0, data: 'AAAA' });
    failWrites();
    pageSends({ type: 'downloadEnd', id: 'm' });
    await waitFor(() =>
      expect(toasts()).toEqual([CHOOSE, 'photo.jpg could not be saved on the phone.']),
    );
    expect(filesUnder(CACHE)).toEqual([]);
    expect(filesUnder(FOLDER)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  const START = {
    type: 'downloadStart',
    id: 'f',
    name: 'report.pdf',
    mimeType: 'application/pdf',
    size: 6,
  };
  const chunk = (index: number, data = 'AAAA') => ({ type: 'downloadChunk', id: 'f', index, data });
  const BROKEN = 'report.pdf was not saved: it did not come whole from the page.';

  it.each([
    ['a chunk out of order', [START, chunk(1)]],
    ['a chunk sent twice', [START, chunk(0), chunk(0)]],
    ['more bytes than announced', [START, chunk(0), chunk(1), chunk(2)]],
    ['an end before all bytes', [START, chunk(0), { type: 'downloadEnd', id: 'f' }]],
    ['the page failing to read it', [START, chunk(0), { type: 'downloadFailed', id: 'f' }]],
  ])('after %s: the part is deleted and the user told', async (_, messages) => {
    renderWebView();
    messages.forEach((message) => pageSends(message));
    expect(toasts()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);

    // What follows for it is dropped, and the site's next file is saved.
    pageSends(chunk(1));
    pageSends({ type: 'downloadEnd', id: 'f' });
    expect(warn).toHaveBeenCalledTimes(3);
    pageSendsFile('g', 'next.pdf', 'application/pdf', Buffer.from('ok'));
    await waitFor(() => expect(toasts()).toContain('Saved next.pdf'));
  });

  it.each([
    ['a chunk of no download', chunk(0)],
    ['an end of no download', { type: 'downloadEnd', id: 'f' }],
    ['a start with a bad size', { ...START, size: -6 }],
    ['a start with a field too many', { ...START, url: 'https://example.com/' }],
    ['a chunk that is no base64', { ...chunk(0), data: 'not base64!' }],
    ['a chunk over the length of any chunk', chunk(0, 'A'.repeat(4 * downloadChunkBytes()))],
  ])('drops %s with one log line and nothing else', async (_, message) => {
    renderWebView();
    pageSends(message);
    await act(async () => {});
    expect(warn).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(filesUnder(CACHE)).toEqual([]);
  });

  it('drops a second start of a download under way, and the first goes on', async () => {
    renderWebView();
    pageSends(START);
    pageSends({ ...START, size: 3 });
    expect(warn).toHaveBeenCalledTimes(1);
    pageSends({ type: 'downloadChunk', id: 'f', index: 0, data: 'AAAAAAAA' });
    pageSends({ type: 'downloadEnd', id: 'f' });
    await waitFor(() => expect(toasts()).toContain('Saved report.pdf'));
  });

  it('when the page stops sending it: given up after a while, the part deleted', () => {
    jest.useFakeTimers();
    renderWebView();
    pageSends(START);
    pageSends(chunk(0));
    act(() => jest.advanceTimersByTime(DOWNLOAD_IDLE_MS - 1));
    expect(toasts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(toasts()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
    jest.useRealTimers();
  });

  it('when the web view goes away in the middle: the part is deleted', () => {
    const { unmount } = renderWebView();
    pageSends(START);
    unmount();
    expect(toasts()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
  });
});
