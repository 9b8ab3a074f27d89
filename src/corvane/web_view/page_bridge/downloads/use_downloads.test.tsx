/*
 * Plays the page's side of downloads against a rendered web view and reads the results from the
 * outside: the documents in the mock folder, what is left in the cache, the picker and viewer
 * launches, the injected scripts, the log lines and what the user was told. A refusal or a failed
 * chunk shows up before the message call returns, so those tests check directly; saving into the
 * folder is asynchronous and needs `waitFor`. The mocks and the stored folder are shared by the
 * tests, so they are set back before each one. A test that turns on fake timers sets them before
 * rendering and restores real ones itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { AccessibilityInfo, ToastAndroid } from 'react-native';

import {
  answerPicker,
  documentsIn,
  failWrites,
  filesUnder,
  pickerOpenings,
  resetFileSystem,
} from '../../../../../tests/mocks/expo_file_system';
import {
  launchesAsked,
  launchesFail,
  resetIntentLauncher,
  returnFromActivity,
} from '../../../../../tests/mocks/expo_intent_launcher_native';
import { appStateBecomes, setWindow } from '../../../../../tests/helpers';
import {
  injected,
  networkFails,
  pageSends,
  renderWebView,
} from '../../../../../tests/web_view_driver';
import { downloadChunkBytes, downloadMaxBytes, downloadStallMs } from '../in_page/download_limits';
import { FOLDER_WAIT_MS } from './download_folder';
import { SAVED_NOTICE_MS } from './saved_file_notice';

/**
 * The sender of a file's messages unless a test names another one. Its origin is also the one
 * under which acknowledgements are expected to arrive.
 */
const SITE_PAGE = 'https://example.com';
const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FShop';
const CACHE = 'file:///data/user/0/app/cache';
const DOWNLOADS = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
/**
 * Comes before the first "Saved" toast whenever the picker has to open, so the expected counts of
 * messages below include one for it.
 */
const CHOOSE =
  'Choose a folder for downloads, such as a new one in Download. Later downloads go there too.';

/** What the user was told, in order: toasts, and the saved-file notice as TalkBack says it. */
function told(): string[] {
  // Jest numbers calls with one counter shared by all mocks. That makes `invocationCallOrder`
  // comparable between the toast mock and the announcement mock, which a position in `calls` is
  // not.
  type Said = { mock: { calls: [string, ...unknown[]][]; invocationCallOrder: number[] } };
  const said = (mock: Said) =>
    mock.mock.calls.map(([text], at) => ({ text, order: mock.mock.invocationCallOrder[at]! }));
  return [
    ...said(jest.mocked(ToastAndroid.show)),
    ...said(jest.mocked(AccessibilityInfo.announceForAccessibility)),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ text }) => text);
}
/** The bytes of the document of that name in the picked folder. */
const saved = (name: string) =>
  documentsIn(FOLDER).find((document) => document.name === name)!.bytes;
const text = (name: string) => saved(name).toString('utf8');

/**
 * Each chunk is encoded on its own, and the last may be shorter: a chunk size plus 5 bytes gives
 * two chunks, the second of 5 bytes. An empty buffer gives none, so an empty file is a start
 * followed directly by an end.
 */
function chunksOf(bytes: Buffer, size = downloadChunkBytes()): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += size)
    chunks.push(bytes.subarray(at, at + size).toString('base64'));
  return chunks;
}

/** The page's side of one download, message after message, as in_page/download_stream.ts posts it. */
function pageSendsFile(
  id: string,
  name: string,
  mimeType: string,
  bytes: Buffer,
  url = SITE_PAGE,
  { beforeEnd = () => {} } = {},
) {
  // The announced size has to equal the bytes sent, because `endProblem` accepts a file only when
  // the two match exactly.
  pageSends({ type: 'downloadStart', id, name, mimeType, size: bytes.length }, url);
  chunksOf(bytes).forEach((data, index) =>
    pageSends({ type: 'downloadChunk', id, index, data }, url),
  );
  // By now the chunks have been handled but the file has not ended. A write failure set up here
  // therefore hits the copy into the picked folder and not the writes to the cache.
  beforeEnd();
  pageSends({ type: 'downloadEnd', id }, url);
}

/** The chunks that the app acknowledged to a page of `origin`, running its scripts there. */
function acknowledgedIn(origin: string): [string, number][] {
  const acknowledgeChunk = jest.fn();
  injected().forEach((script) =>
    new Function('window', 'location', script)({ __corvane: { acknowledgeChunk } }, { origin }),
  );
  return acknowledgeChunk.mock.calls;
}

/**
 * Kept outside the hook because many tests count its calls: a dropped message is expected to leave
 * exactly one log line.
 */
let warn: jest.SpyInstance;
beforeEach(async () => {
  resetFileSystem();
  // The picked folder is remembered here. Left in place, it would keep the picker closed in the
  // next test, and the `CHOOSE` message would be missing.
  await AsyncStorage.clear();
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  // As Android answers when the user has not asked for more time to take action.
  jest
    .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
    .mockImplementation((timeout) => Promise.resolve(timeout));
  // With a screen reader on, the saved-file notice sets no timer at all, so the tests of its
  // timing depend on this default.
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
  resetIntentLauncher();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  answerPicker(() => Promise.resolve(FOLDER));
  // Some tests send the app to the background, where the picker does not open. Starting active
  // keeps that from reaching the next test.
  appStateBecomes('active');
});

/**
 * The wait for the big file. The test itself gets twice as long, so that a slow save fails in
 * `waitFor`, which reports the messages that did arrive.
 */
const BIG_FILE_MS = 30_000;

describe('a file that the site makes', () => {
  it(
    'is saved whole at 50 MiB, byte for byte, in the folder the user picks',
    async () => {
      // Random content makes a lost, repeated or swapped chunk show in the comparison, which a
      // buffer of equal bytes would hide.
      const bytes = randomBytes(50 * 1024 * 1024);
      renderWebView();
      pageSendsFile('big', 'backup.zip', 'application/zip', bytes);

      // A hundred chunks written and copied: seconds on a busy machine, so it waits long.
      await waitFor(() => expect(told()).toEqual([CHOOSE, 'Saved backup.zip']), {
        timeout: BIG_FILE_MS,
      });
      // Comparing to a boolean keeps a failure from printing a difference of 50 MiB.
      expect(saved('backup.zip').equals(bytes)).toBe(true);
      expect(pickerOpenings()).toEqual([DOWNLOADS]);
      // The part in the cache has to go once the document is written, or each download would take
      // its space twice.
      expect(filesUnder(CACHE)).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    },
    2 * BIG_FILE_MS,
  );

  it('goes to the remembered folder without asking, also after a restart', async () => {
    const first = renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('a,b\n1,2\n'));
    await waitFor(() => expect(told()).toContain('Saved one.csv'));
    // Unmounting and rendering anew plays the restart. The single picker opening counted at the
    // end covers both views.
    first.unmount();

    renderWebView();
    pageSendsFile('b', 'two.csv', 'text/csv', Buffer.from('c,d\n'));
    await waitFor(() => expect(told()).toContain('Saved two.csv'));
    expect(pickerOpenings()).toHaveLength(1);
    expect(text('two.csv')).toBe('c,d\n');
  });

  it('asks again once the remembered folder is gone', async () => {
    // The stored address names a folder the mock does not have. The new choice must then replace
    // it under the same key, or every later start would ask again.
    await AsyncStorage.setItem('corvane.downloadFolder', `${FOLDER}-deleted`);
    renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('x'));
    await waitFor(() => expect(told()).toEqual([CHOOSE, 'Saved one.csv']));
    expect(await AsyncStorage.getItem('corvane.downloadFolder')).toBe(FOLDER);
  });

  // The empty name has neither base nor extension, so it becomes `download` plus the type's
  // `.pdf`. In `../.invoice.pdf` the slash turns into `_`, giving `.._.invoice.pdf`, and stripping
  // the leading dots leaves `_.invoice.pdf`.
  it('gets a number when its name is taken, and a name made from its type when it has none', async () => {
    renderWebView();
    pageSendsFile('a', 'invoice.pdf', 'application/pdf', Buffer.from('first'));
    pageSendsFile('b', 'invoice.pdf', 'application/pdf', Buffer.from('second'));
    pageSendsFile('c', '', 'application/pdf', Buffer.from('third'));
    pageSendsFile('d', '../.invoice.pdf', 'application/pdf', Buffer.from('fourth'));
    // Five messages: the request to choose a folder, then one for each of the four files.
    await waitFor(() => expect(told()).toHaveLength(5));

    expect(told().slice(1)).toEqual([
      'Saved invoice.pdf',
      'Saved invoice (1).pdf',
      'Saved download.pdf',
      'Saved _.invoice.pdf',
    ]);
    expect(text('invoice (1).pdf')).toBe('second');
    // One picker for files that finished while it was open.
    expect(pickerOpenings()).toHaveLength(1);
  });

  // A transfer of size 0 starts with 0 bytes received, so it is already whole at its end without a
  // single chunk.
  it('of no bytes is saved empty', async () => {
    renderWebView();
    pageSendsFile('e', 'empty.txt', 'text/plain', Buffer.alloc(0));
    await waitFor(() => expect(told()).toContain('Saved empty.txt'));
    expect(saved('empty.txt')).toHaveLength(0);
  });

  it('keeps files apart that arrive interleaved', async () => {
    renderWebView();
    // The sizes cover both ways a file can end: one with a short last chunk of 5 bytes, the other
    // exactly on a chunk boundary.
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
    // Both files use index 0 and then 1, so the expected index must be kept for each id. One
    // counter for both would refuse the second message, where it would be waiting for index 1.
    pageSends({ type: 'downloadChunk', id: 'two', index: 0, data: two0 });
    pageSends({ type: 'downloadChunk', id: 'one', index: 0, data: one0 });
    pageSends({ type: 'downloadChunk', id: 'two', index: 1, data: two1 });
    pageSends({ type: 'downloadChunk', id: 'one', index: 1, data: one1 });
    pageSends({ type: 'downloadEnd', id: 'one' });
    pageSends({ type: 'downloadEnd', id: 'two' });
    await waitFor(() => expect(told()).toHaveLength(3));
    expect(saved('one.bin').equals(one)).toBe(true);
    expect(saved('two.bin').equals(two)).toBe(true);
  });
});

describe('the saved document', () => {
  // The type is cut at the semicolon, trimmed and put in lower case, so `Text/CSV; charset=utf-8`
  // becomes `text/csv`. The empty string and `pdf` lack the slash between two parts, count as no
  // type, and fall back to the general binary one.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])("has the page's MIME type %j as %j", async (mimeType, documentType) => {
    renderWebView();
    pageSendsFile('t', 'file.bin', mimeType, Buffer.from('x'));
    await waitFor(() => expect(documentsIn(FOLDER)).toHaveLength(1));
    expect(documentsIn(FOLDER)[0]!.mimeType).toBe(documentType);
  });

  // In the first row `safeFileName` keeps `report.xlsx`, since it already has an extension, and
  // the storage then adds `.csv` for the document's type. The toast must therefore use the name
  // read back from the storage, not the one the app asked for.
  it.each([
    ['a name of another type', 'report.xlsx', 'text/csv', [], 'report.xlsx.csv'],
    ['a name taken', 'invoice.pdf', 'application/pdf', ['invoice.pdf'], 'invoice (1).pdf'],
    ['a name taken twice', 'a.txt', 'text/plain', ['a.txt', 'a (1).txt'], 'a (2).txt'],
  ])(
    'is named in the toast as the storage named it, for %s',
    async (_, name, mimeType, taken: string[], shown) => {
      renderWebView();
      // The earlier files are sent ahead of the new one and saved in that order, which is what
      // makes their names taken.
      taken.forEach((earlier, at) => pageSendsFile(`e${at}`, earlier, mimeType, Buffer.from('0')));
      pageSendsFile('n', name, mimeType, Buffer.from('new'));
      // One message to choose a folder, one per earlier file and one for the new file: with two
      // names taken, that is four.
      await waitFor(() => expect(told()).toHaveLength(taken.length + 2));
      expect(told().at(-1)).toBe(`Saved ${shown}`);
      expect(text(shown)).toBe('new');
    },
  );
});

describe('Open, in the notice of a saved file', () => {
  const SHOP = `${FOLDER}/document/primary%3ADownload%2FShop%2F`;
  const VIEW = 'android.intent.action.VIEW';
  // Written out here and not taken from the code under test, so that a changed flag there fails
  // the test.
  const GRANT_READ_URI_PERMISSION = 1;
  // The press runs as far as the launch request before it returns, so `launchesAsked` can be read
  // right after it. What follows from the launch's outcome needs an `act` or a `waitFor`.
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // The id comes from the name, so that several files in one test stay apart: `invoice (1).pdf`
  // gives `invoice__1__pdf`. The wait is for the toast with this same name, so it suits only names
  // that the storage leaves as they are.
  async function saves(name: string, mimeType = 'application/pdf') {
    pageSendsFile(name.replace(/[^\w-]/g, '_'), name, mimeType, Buffer.from('x'));
    await waitFor(() => expect(told()).toContain(`Saved ${name}`));
  }

  it.each([
    ['invoice.pdf', 'application/pdf', `${SHOP}invoice.pdf`, 'application/pdf'],
    ['list.csv', 'Text/CSV; charset=utf-8', `${SHOP}list.csv`, 'text/csv'],
    ['data.bin', '', `${SHOP}data.bin`, 'application/octet-stream'],
  ])(
    'hands %j (%j) to the viewer for its type, with a grant to read it',
    async (name, mimeType, uri, type) => {
      renderWebView();
      await saves(name, mimeType);
      open();
      await act(async () => {});
      expect(launchesAsked()).toEqual([
        {
          action: VIEW,
          params: { data: uri, type, flags: GRANT_READ_URI_PERMISSION },
          started: true,
        },
      ]);
      // Opening the file does not close its notice, so the user can open it again after coming
      // back.
      expect(screen.getByText(`Saved ${name}`)).toBeTruthy();
    },
  );

  it('opens the latest file, under the name the storage gave it', async () => {
    renderWebView();
    await saves('invoice.pdf');
    await saves('invoice (1).pdf');
    // The newer file's notice takes the place of the older one, which leaves a single Open button
    // to press.
    expect(screen.queryByText('Saved invoice.pdf')).toBeNull();
    open();
    // The space is percent-encoded in the document's address while the brackets stay, so the
    // address cannot be checked against the plain name.
    expect(launchesAsked()[0]!.params.data).toBe(`${SHOP}invoice%20(1).pdf`);
  });

  // The first launch stays pending until the viewer returns, so the second is refused with
  // `E_ACTIVITY_ALREADY_STARTED`. `openDocument` turns that into `alreadyOpening`, for which the
  // notice has no message, hence no new toast and no log line.
  it('does nothing at a second tap before the viewer returns, and opens again after it', async () => {
    renderWebView();
    await saves('ticket.pdf');
    open();
    open();
    await act(async () => {});
    expect(launchesAsked().map(({ started }) => started)).toEqual([true, false]);
    expect(told()).toEqual([CHOOSE, 'Saved ticket.pdf']);
    expect(warn).not.toHaveBeenCalled();

    // Settles the first launch. Without it the third press would be refused like the second.
    await act(async () => returnFromActivity());
    open();
    await act(async () => {});
    expect(launchesAsked().map(({ started }) => started)).toEqual([true, false, true]);
  });

  // The error code decides both the message and the log: `ERR_UNEXPECTED` means that no app takes
  // the type and is only a warning, while any other code goes through `reportError` and lands in
  // `console.error`. `as const` keeps the last column narrow enough to pick the spy by name.
  it.each([
    ['no app takes its type', 'ERR_UNEXPECTED', 'No app on this phone opens scan.pdf', 'warn'],
    [
      'the launch fails otherwise',
      'ERR_MISSING_ACTIVITY',
      'scan.pdf could not be opened.',
      'error',
    ],
  ] as const)('says so when %s, and the next tap tries again', async (_, code, message, log) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWebView();
    await saves('scan.pdf');
    launchesFail(code);
    open();
    await waitFor(() => expect(told().at(-1)).toBe(message));
    expect({ warn, error }[log]).toHaveBeenCalledTimes(1);

    // Lets launches succeed again, to show that a failed one leaves nothing behind that blocks the
    // button.
    launchesFail(null);
    open();
    await act(async () => {});
    expect(launchesAsked().map(({ started }) => started)).toEqual([false, true]);
  });

  it.each([
    ['by default', SAVED_NOTICE_MS],
    ["longer when Android's time to take action is longer", 60_000],
  ])('goes after a while, %s', async (_, shownMs) => {
    // Answers with the row's time whatever it is asked, so the second row shows that the notice
    // obeys Android's answer and not its own 10 seconds.
    jest
      .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
      .mockImplementation(() => Promise.resolve(shownMs));
    jest.useFakeTimers();
    renderWebView();
    await saves('menu.pdf');
    // Stops one millisecond short and then takes the last one, which fixes the exact moment the
    // notice goes.
    await act(async () => void jest.advanceTimersByTime(shownMs - 1));
    expect(screen.getByText('Saved menu.pdf')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved menu.pdf')).toBeNull();
    jest.useRealTimers();
  });

  it('stays until it is closed while a screen reader is on, which reaches it late', async () => {
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true);
    jest.useFakeTimers();
    renderWebView();
    await saves('menu.pdf');
    // An hour is far beyond any timeout used here, so a notice still on screen shows that no timer
    // was set.
    await act(async () => void jest.advanceTimersByTime(60 * 60_000));
    expect(screen.getByText('Saved menu.pdf')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('saved-file')).toBeNull();
    expect(launchesAsked()).toEqual([]);
    jest.useRealTimers();
  });

  it('stays through turns of the phone, with its time running on', async () => {
    jest.useFakeTimers();
    renderWebView();
    await saves('menu.pdf');
    await act(async () => void jest.advanceTimersByTime(SAVED_NOTICE_MS / 2));
    // A turn to landscape and back, halfway through. If it mounted the notice anew, or gave it a
    // new `document` or `onGone`, the effect would start a fresh 10 seconds and the notice would
    // outlast the second half.
    setWindow(915, 412);
    setWindow(412, 915);
    expect(screen.getByText('Saved menu.pdf')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(SAVED_NOTICE_MS / 2));
    expect(screen.queryByText('Saved menu.pdf')).toBeNull();
    jest.useRealTimers();
  });

  it('stays in reach over the cover of a failed load, drawn after it', async () => {
    renderWebView();
    await saves('ticket.pdf');
    await networkFails();
    const drawn = testIdsInOrder();
    // A later view is drawn over an earlier one, so coming after the cover keeps the buttons
    // visible.
    expect(drawn.indexOf('saved-file')).toBeGreaterThan(drawn.indexOf('failed-load'));
    // The order alone proves nothing if the cover is absent: `indexOf` would give -1, and every
    // position is greater than that.
    expect(drawn).toContain('failed-load');
    open();
    expect(launchesAsked()).toHaveLength(1);
  });
});

/** The test ids of the screen's views, in the order they are drawn. */
function testIdsInOrder(): string[] {
  type Node = { props: { testID?: string }; children: (Node | string)[] | null };
  const ids: string[] = [];
  // Visits a view before its children and the children from first to last, which is the order they
  // are painted in. Strings are text content and carry no test id.
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.props.testID) ids.push(node.props.testID);
    node.children?.forEach(walk);
  };
  // The rendered tree can be empty, a single view or a list of them, so all three are brought to a
  // list before the walk.
  const tree = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return ids;
}

describe('the folder picker', () => {
  it('opens only once the app is back on screen, and the files waiting for it are saved', async () => {
    // Set before the files arrive, so that both are complete and waiting by the time a folder is
    // needed.
    appStateBecomes('background');
    renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('1'));
    pageSendsFile('b', 'two.csv', 'text/csv', Buffer.from('2'));
    // Gives pending promises a chance to run. Without it the checks for "nothing yet" would pass
    // simply because nothing had had time to happen.
    await act(async () => {});
    expect(pickerOpenings()).toEqual([]);
    expect(told()).toEqual([]);

    appStateBecomes('active');
    await waitFor(() => expect(told()).toEqual([CHOOSE, 'Saved one.csv', 'Saved two.csv']));
    expect(pickerOpenings()).toHaveLength(1);
  });

  it('is not asked for after a while in the background: the file is dropped, and later ones go on', async () => {
    jest.useFakeTimers();
    appStateBecomes('background');
    renderWebView();
    pageSendsFile('a', 'one.csv', 'text/csv', Buffer.from('1'));
    // The wait for the app to return begins in asynchronous code, so it has to be under way before
    // the clock is moved.
    await act(async () => {});
    await act(async () => void jest.advanceTimersByTime(FOLDER_WAIT_MS - 1));
    expect(told()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(told()).toEqual([
      'one.csv was not saved: the app was not on screen to ask for a folder.',
    ]);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(pickerOpenings()).toEqual([]);
    jest.useRealTimers();

    // The second file shows that giving up on the first does not hold up the ones after it.
    appStateBecomes('active');
    pageSendsFile('b', 'two.csv', 'text/csv', Buffer.from('2'));
    await waitFor(() => expect(told()).toContain('Saved two.csv'));
  });
});

describe('acknowledgements', () => {
  // Four base64 characters hold 3 bytes, so the announced 6 bytes are exactly two of the default
  // chunks.
  const START = { type: 'downloadStart', id: 'k', name: 'a.bin', mimeType: '', size: 6 };
  const chunk = (index: number, data = 'AAAA') => ({ type: 'downloadChunk', id: 'k', index, data });

  // In the last row the repeated index 0 arrives where 1 is due, which gives up the file. The
  // chunk with index 1 would have fitted before that, but it gets no acknowledgement now.
  it.each([
    [
      'each chunk written, in order',
      [chunk(0), chunk(1)],
      SITE_PAGE,
      [
        ['k', 0],
        ['k', 1],
      ],
    ],
    ["none for another site's chunk", [chunk(0)], 'https://ads.example', []],
    ['none for a chunk out of order', [chunk(1)], SITE_PAGE, []],
    ['none once the file is given up', [chunk(0), chunk(0), chunk(1)], SITE_PAGE, [['k', 0]]],
  ])('are sent for %s', (_, chunks, sender, acknowledged) => {
    renderWebView();
    pageSends(START);
    // Only the chunks come from the row's sender. The start is always the site's own, so a missing
    // acknowledgement is down to the chunk.
    chunks.forEach((message) => pageSends(message, sender));
    expect(acknowledgedIn(SITE_PAGE)).toEqual(acknowledged);
  });

  it('are not sent for a chunk that could not be written', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWebView();
    pageSends(START);
    // Comes after the start, so that the download is under way and it is the chunk's write that
    // fails.
    failWrites();
    pageSends(chunk(0));
    expect(injected()).toEqual([]);
  });

  it('reach only a page of the site: the page on screen may have changed since', () => {
    renderWebView();
    pageSends(START);
    pageSends(chunk(0));
    // The script has been injected by this point and is the same one that acknowledges in the next
    // check. It looks at the page's origin itself when it runs, because the page may change
    // between the injection and that moment.
    expect(acknowledgedIn('https://ads.example')).toEqual([]);
    expect(acknowledgedIn(SITE_PAGE)).toEqual([['k', 0]]);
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
    expect(told()).toEqual(['Not saved: the download came from a page outside the site.']);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(pickerOpenings()).toEqual([]);
    // A start, two chunks and an end: each refused message is logged, but the user is told only
    // once.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("from another site's frame, into a file of the site: its chunk is left out", async () => {
    renderWebView();
    pageSends({ type: 'downloadStart', id: 's', name: 'menu.txt', mimeType: '', size: 3 });
    // Has the same id, index and length as the site's own chunk that follows. Had it been counted,
    // the site's chunk would come with index 0 where 1 was due, and the file would be given up.
    pageSends({ type: 'downloadChunk', id: 's', index: 0, data: 'ZXZp' }, 'https://ads.example');
    pageSends({ type: 'downloadChunk', id: 's', index: 0, data: 'b2sh' });
    pageSends({ type: 'downloadEnd', id: 's' });
    await waitFor(() => expect(told()).toContain('Saved menu.txt'));
    expect(text('menu.txt')).toBe('ok!');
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
    expect(told()).toEqual([
      'movie.mp4 was not saved: it is larger than the 100 MB that the app can save.',
    ]);
    // The page may have sent chunks before it learns of the refusal. This one writes nothing, and
    // the single log line covers both messages.
    pageSends({ type: 'downloadChunk', id: 'h', index: 0, data: 'AAAA' });
    expect(filesUnder(CACHE)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('when the user dismisses the folder picker: the part is deleted, and the next asks again', async () => {
    answerPicker(() => Promise.resolve(null));
    renderWebView();
    pageSendsFile('a', 'ticket.pdf', 'application/pdf', Buffer.from('pdf'));
    await waitFor(() =>
      expect(told()).toEqual([CHOOSE, 'ticket.pdf was not saved: no folder was chosen.']),
    );
    expect(filesUnder(CACHE)).toEqual([]);

    // Dismissing the picker is not remembered as an answer, so the next file opens it again and
    // can still be saved.
    answerPicker(() => Promise.resolve(FOLDER));
    pageSendsFile('b', 'ticket.pdf', 'application/pdf', Buffer.from('pdf'));
    await waitFor(() => expect(told()).toContain('Saved ticket.pdf'));
  });

  it('when the phone cannot write it: the part is deleted and the user told', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWebView();
    pageSends({ type: 'downloadStart', id: 'w', name: 'big.zip', mimeType: '', size: 6 });
    // The start has already been accepted, so the part exists when its write fails and has to be
    // deleted.
    failWrites();
    pageSends({ type: 'downloadChunk', id: 'w', index: 0, data: 'AAAA' });
    expect(told()).toEqual(['big.zip could not be saved on the phone.']);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The file is three chunks long, so the second row fails 100 bytes into the second one. That
  // leaves a partly written document in the folder, which must be removed along with the part in
  // the cache.
  it.each([
    ['before its first byte', 0],
    ['midway', downloadChunkBytes() + 100],
  ])(
    'when the picked folder cannot take it %s: nothing is left there or in the cache',
    async (_, afterBytes) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      renderWebView();
      pageSendsFile(
        'm',
        'photo.jpg',
        'image/jpeg',
        randomBytes(downloadChunkBytes() * 3),
        SITE_PAGE,
        {
          beforeEnd: () => failWrites({ afterBytes }),
        },
      );
      await waitFor(() =>
        expect(told()).toEqual([CHOOSE, 'photo.jpg could not be saved on the phone.']),
      );
      expect(filesUnder(CACHE)).toEqual([]);
      expect(filesUnder(FOLDER)).toEqual([]);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  // The page reports this in place of a start, so the message has a name but no id, and no
  // transfer exists to clean up.
  it('that the page could not read: the user hears why, once', () => {
    renderWebView();
    pageSends({ type: 'downloadUnreadable', name: 'statement.pdf' });
    expect(told()).toEqual(['statement.pdf was not saved: the page did not let the app read it.']);
    expect(filesUnder(CACHE)).toEqual([]);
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

  // With 6 bytes announced and 3 in each chunk, a third chunk would bring the total to 9, over the
  // size, and an end after one chunk finds 3 of 6. The first two rows break the order instead:
  // index 1 where 0 is due, and 0 where 1 is due.
  it.each([
    ['a chunk out of order', [START, chunk(1)]],
    ['a chunk sent twice', [START, chunk(0), chunk(0)]],
    ['more bytes than announced', [START, chunk(0), chunk(1), chunk(2)]],
    ['an end before all bytes', [START, chunk(0), { type: 'downloadEnd', id: 'f' }]],
    ['the page failing to read it', [START, chunk(0), { type: 'downloadFailed', id: 'f' }]],
  ])('after %s: the part is deleted and the user told', async (_, messages) => {
    renderWebView();
    messages.forEach((message) => pageSends(message));
    expect(told()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);

    // What follows for it is dropped, and the site's next file is saved.
    pageSends(chunk(1));
    pageSends({ type: 'downloadEnd', id: 'f' });
    // One line for the break itself and one for each of the two late messages, which no longer
    // belong to a download.
    expect(warn).toHaveBeenCalledTimes(3);
    pageSendsFile('g', 'next.pdf', 'application/pdf', Buffer.from('ok'));
    await waitFor(() => expect(told()).toContain('Saved next.pdf'));
  });

  // Nothing was under way for these messages, so there is no file to report to the user, only a
  // log line. In the last row the data has four characters for each byte of a full chunk, while
  // base64 needs about four for every three bytes.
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
    expect(told()).toEqual([]);
    expect(filesUnder(CACHE)).toEqual([]);
  });

  it('drops a second start of a download under way, and the first goes on', async () => {
    renderWebView();
    pageSends(START);
    pageSends({ ...START, size: 3 });
    expect(warn).toHaveBeenCalledTimes(1);
    // Eight base64 characters are 6 bytes, the size in the first start. Had the second start
    // replaced it, they would exceed its 3 bytes and break the file.
    pageSends({ type: 'downloadChunk', id: 'f', index: 0, data: 'AAAAAAAA' });
    pageSends({ type: 'downloadEnd', id: 'f' });
    await waitFor(() => expect(told()).toContain('Saved report.pdf'));
  });

  it('when the page stops sending it: given up after a while, the part deleted', () => {
    jest.useFakeTimers();
    renderWebView();
    pageSends(START);
    pageSends(chunk(0));
    // One millisecond before the limit the download still counts as alive, and the next one ends
    // it. Without this limit a page that falls silent would leave its part in the cache.
    act(() => jest.advanceTimersByTime(downloadStallMs() - 1));
    expect(told()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(told()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
    jest.useRealTimers();
  });

  it('when the web view goes away in the middle: the part is deleted', () => {
    const { unmount } = renderWebView();
    pageSends(START);
    // No end can arrive once the view is gone, so unmounting has to give the file up itself. The
    // user is told and the part deleted before `unmount` returns.
    unmount();
    expect(told()).toEqual([BROKEN]);
    expect(filesUnder(CACHE)).toEqual([]);
  });
});
