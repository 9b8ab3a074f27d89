/*
 * Checks how files that a web page makes reach the app: as a start message, base64 chunks and an
 * end message, or as one message that the file cannot be read. A recorder in the page stands in
 * for the app's channel, keeps each posted text and can acknowledge chunks. Tests open the fixture
 * page, click a control, poll the recorder until the end message is there, then join the chunks
 * and compare them with the bytes the page holds. The list of downloads made by the engine itself
 * is kept beside this, to show which of the two took a file.
 */
import type { Page } from '@playwright/test';

import {
  downloadChunkBytes,
  downloadWindowChunks,
} from '../../src/corvane/web_view/page_bridge/in_page/download_limits';
import type { PageCalls } from '../../src/corvane/web_view/page_bridge/in_page/page_window';
import { pageScript } from '../../src/corvane/web_view/page_bridge/page_script.generated';
import { expect, origin, siteAddress, test } from './app';

/**
 * Fields other than these two are `unknown`, so tests cast them where they read them. The
 * `downloadUnreadable` message carries no `id`, whatever this type says.
 */
type Posted = { type: string; id: string } & Record<string, unknown>;
/**
 * `last` is the message for this id that is neither a start nor a chunk; it stays unset while the
 * download is still running.
 */
type Download = { start: Posted; chunks: Posted[]; last?: Posted };

type Recorder = {
  posted: string[];
  /** The most chunks of one file posted at a time that the app had not acknowledged. */
  mostAhead: number;
  /** The app's acknowledgement of chunk `index` of the file `id`. */
  acknowledge: (id: string, index: number) => void;
};

/**
 * The fixture page with the app's script in it, as the web view gives it, and a recorder of what
 * it posts that acknowledges each chunk as the app does once it is written, unless told not to.
 */
async function openDownloads(page: Page, { withoutToBase64 = false, acknowledge = true } = {}) {
  // Init scripts take effect in documents created after they are added, so all of them are
  // registered before `goto`. The callback runs in the page and sees nothing of this module, which
  // is why `acknowledge` is passed in as its argument.
  await page.addInitScript((answering) => {
    const recorder: Recorder = {
      posted: [],
      mostAhead: 0,
      acknowledge: (id, index) => {
        // `ahead` is declared further down, but this body first runs after a chunk was posted,
        // when the declaration has long been reached.
        ahead.set(id, (ahead.get(id) ?? 0) - 1);
        (window as { __corvane?: PageCalls }).__corvane!.acknowledgeChunk(id, index);
      },
    };
    const ahead = new Map<string, number>();
    Object.assign(window, {
      recorder,
      ReactNativeWebView: {
        postMessage(text: string) {
          // Kept before the type is looked at, so start and end messages are recorded too, in the
          // order posted.
          recorder.posted.push(text);
          const message = JSON.parse(text) as { type: string; id: string; index: number };
          if (message.type !== 'downloadChunk') return;
          // Raised before the maximum is taken, so the chunk being posted counts as well: with two
          // chunks unanswered, a third makes `mostAhead` 3. A later acknowledgement lowers `ahead`
          // but leaves the maximum.
          ahead.set(message.id, (ahead.get(message.id) ?? 0) + 1);
          recorder.mostAhead = Math.max(recorder.mostAhead, ahead.get(message.id)!);
          // Later, as the app's answer comes in its own task.
          if (answering) setTimeout(() => recorder.acknowledge(message.id, message.index));
        },
      },
    });
  }, acknowledge);
  if (withoutToBase64) {
    // An older engine's, without its own encoder; btoa is not used either.
    await page.addInitScript(() => {
      delete (Uint8Array.prototype as { toBase64?: unknown }).toBase64;
      window.btoa = () => {
        throw new Error('btoa is too slow for downloads');
      };
    });
  }
  await page.addInitScript({ content: pageScript(origin()) });
  // As many shops send it: the page may fetch from its own origin only, no blob: or data:.
  await page.route(siteAddress('downloads.html'), async (route) => {
    // The served response is passed on with its own status and body; only the policy header is
    // added. With no `connect-src` in it, fetches fall back to `default-src`, so fetching a blob:
    // address is refused.
    const response = await route.fetch();
    const headers = { ...response.headers(), 'content-security-policy': "default-src 'self'" };
    await route.fulfill({ response, headers });
  });
  // The caller gets this very array, and the listener goes on filling it after the return, so a
  // test reads it once its download has had time to happen.
  const engineDownloads: string[] = [];
  page.on('download', (download) => engineDownloads.push(download.url()));
  await page.goto(siteAddress('downloads.html'));
  return engineDownloads;
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    // Only the data is picked out, because the recorder's `acknowledge` is a function and cannot
    // be passed back from the page.
    const { posted, mostAhead } = (window as unknown as { recorder: Recorder }).recorder;
    return { posted, mostAhead };
  });

/** What the page has posted, by download. */
async function downloads(page: Page): Promise<Map<string, Download>> {
  const { posted } = await recorded(page);
  const byId = new Map<string, Download>();
  // Relies on the order of posting: a chunk or end whose id had no start fails here on the missing
  // entry. A `downloadUnreadable` message would fail too, so tests that expect one read the raw
  // list instead.
  for (const message of posted.map((text) => JSON.parse(text) as Posted)) {
    if (message.type === 'downloadStart') byId.set(message.id, { start: message, chunks: [] });
    else if (message.type === 'downloadChunk') byId.get(message.id)!.chunks.push(message);
    else byId.get(message.id)!.last = message;
  }
  return byId;
}

/** The download of `name`, once the page has posted its end. */
async function finished(page: Page, name: string): Promise<Download> {
  const named = async () =>
    [...(await downloads(page)).values()].find((d) => d.start.name === name);
  // Until the end is posted the polled value is undefined or another type, so a download that
  // stops halfway fails by timeout. The poll yields no value, hence the second read below.
  await expect.poll(async () => (await named())?.last?.type).toBe('downloadEnd');
  return (await named())!;
}

/** The bytes that the page made for `name`, as the page itself has them. */
const madeBytes = async (page: Page, name: string) =>
  Buffer.from(
    await page.evaluate(async (file) => {
      const bytes = (window as unknown as { made: Record<string, Uint8Array<ArrayBuffer>> }).made[
        file
      ]!;
      // Not btoa, which a test takes away.
      const address = await new Promise<string>((resolve) => {
        // The result reads `data:…;base64,TWFu`, and the part after the first comma, `TWFu`, is
        // what Buffer decodes. Base64 itself has no commas.
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(new Blob([bytes]));
      });
      return address.slice(address.indexOf(',') + 1);
    }, name),
    'base64',
  );

/**
 * Fails if a chunk is missing, doubled or out of order, since each index must equal its place.
 * Chunks are decoded one by one, because the base64 of each may end in padding of its own. No
 * chunks give an empty buffer.
 */
function reassembled({ chunks }: Download): Buffer {
  chunks.forEach((chunk, at) => expect(chunk.index).toBe(at));
  const parts = chunks.map((chunk) => Buffer.from(chunk.data as string, 'base64'));
  // Every chunk but the last is full.
  parts.slice(0, -1).forEach((part) => expect(part.length).toBe(downloadChunkBytes()));
  return Buffer.concat(parts);
}

const clicks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { clicks: { text: string; prevented: boolean }[] }).clicks,
  );

/**
 * For each way: the words for the test's title, the text of the control to click, and the fields
 * the start message must hold.
 */
const WAYS: [string, string, { name: string; mimeType: string; size: number }][] = [
  [
    'a ready link, revoked in its click handler',
    'Export, a ready link',
    { name: 'export.csv', mimeType: 'text/csv', size: 20000 },
  ],
  [
    'a link clicked by script and revoked at once',
    'Invoice, a link clicked and revoked',
    { name: 'invoice.pdf', mimeType: 'application/pdf', size: 1363149 },
  ],
  [
    'a detached link',
    'Report, a detached link',
    { name: 'report.xlsx', mimeType: '', size: 700000 },
  ],
  [
    'a synthetic click that cannot be cancelled',
    'Ticket, a synthetic click',
    { name: 'ticket.pdf', mimeType: 'application/pdf', size: 3000 },
  ],
  [
    'a synthetic click on a detached link',
    'Pass, a synthetic click on a detached link',
    { name: 'pass.pkpass', mimeType: 'application/zip', size: 524288 },
  ],
];

for (const [way, control, file] of WAYS) {
  test(`hands the app the file of ${way}, byte for byte, and the engine none`, async ({ page }) => {
    const engineDownloads = await openDownloads(page);
    await page.getByText(control, { exact: true }).click();

    const download = await finished(page, file.name);
    expect(download.start).toMatchObject(file);
    expect(reassembled(download).equals(await madeBytes(page, file.name))).toBe(true);
    expect(engineDownloads).toEqual([]);
  });
}

test('hands the app the file through a FileReader where the engine has no encoder of its own', async ({
  page,
}) => {
  // Takes away both `toBase64` and `btoa`, so a page script that still reached for either would
  // fail here.
  await openDownloads(page, { withoutToBase64: true });
  await page.getByText('Invoice, a link clicked and revoked').click();
  const download = await finished(page, 'invoice.pdf');
  expect(reassembled(download).equals(await madeBytes(page, 'invoice.pdf'))).toBe(true);
});

test('sends no more chunks ahead of the app than its window, and goes on as they are acknowledged', async ({
  page,
}) => {
  // With automatic answers off, chunks move on only when this test acknowledges them.
  await openDownloads(page, { acknowledge: false });
  await page.getByText('Backup, a file of seven chunks').click();
  // Counted in the page: the chunks' text is too much to fetch at each poll.
  const chunksSent = () =>
    page.evaluate(
      () =>
        (window as unknown as { recorder: Recorder }).recorder.posted.filter((text) =>
          text.includes('"type":"downloadChunk"'),
        ).length,
    );
  const acknowledge = (id: string, index: number) =>
    page.evaluate(
      ([file, at]) => (window as unknown as { recorder: Recorder }).recorder.acknowledge(file, at),
      [id, index] as const,
    );

  // The poll passes as soon as the count is reached and would not see a chunk too many sent later;
  // the check of `mostAhead` at the end covers that.
  await expect.poll(chunksSent).toBe(downloadWindowChunks());
  const id = await page.evaluate(
    () =>
      (JSON.parse((window as unknown as { recorder: Recorder }).recorder.posted[0]!) as Posted).id,
  );
  // Two answers free two places, so the total becomes the window plus 2. That fits the file's
  // seven chunks only while the window is five or less.
  for (const index of [0, 1]) await acknowledge(id, index);
  await expect.poll(chunksSent).toBe(downloadWindowChunks() + 2);
  for (let index = 2; index < 7; index++) await acknowledge(id, index);

  const download = await finished(page, 'backup.zip');
  expect(download.chunks).toHaveLength(7);
  expect(reassembled(download).equals(await madeBytes(page, 'backup.zip'))).toBe(true);
  // Checked at each chunk posted: never more than the window unanswered.
  expect((await recorded(page)).mostAhead).toBe(downloadWindowChunks());
});

test.describe('a file that the page cannot read', () => {
  for (const [why, control, name] of [
    ['its address revoked before the click', 'Old, a link revoked before its click', 'old.pdf'],
    [
      "a worker's file, which the site's policy forbids fetching",
      'Notes, a file made by a worker',
      'notes.txt',
    ],
  ] as const) {
    test(`is told to the app: ${why}`, async ({ page }) => {
      const engineDownloads = await openDownloads(page);
      await page.getByText(control).click();
      await expect
        .poll(async () => (await recorded(page)).posted.map((text) => JSON.parse(text) as Posted))
        .toEqual([{ type: 'downloadUnreadable', name }]);
      expect(engineDownloads).toEqual([]);
    });
  }
});

test('tells the page that a link to a file it made was handled', async ({ page }) => {
  await openDownloads(page);
  await page.getByText('Export, a ready link').click();
  // Waits for the whole download first, so the click has been dealt with by the time the page's
  // record of it is read.
  await finished(page, 'export.csv');
  expect(await clicks(page)).toEqual([{ text: 'Export, a ready link', prevented: true }]);
});

test('decodes data: links in the page, base64 or percent-encoded', async ({ page }) => {
  const engineDownloads = await openDownloads(page);
  await page.getByText('Table, base64 data').click();
  const table = await finished(page, 'table.csv');
  // The size is that of the decoded bytes: 8 for `name,qty`, 1 for the line break and 6 for
  // `dove,2` make 15.
  expect(table.start).toMatchObject({ mimeType: 'text/csv', size: 15 });
  expect(reassembled(table).toString()).toBe('name,qty\ndove,2');

  await page.getByText('Note, text data').click();
  const note = await finished(page, '');
  expect(note.start).toMatchObject({ mimeType: 'text/plain' });
  // The text has 14 characters but 17 bytes in UTF-8, as ö takes 2 and ✓ takes 3, so a decoder
  // that made one byte of each character would fail.
  expect(reassembled(note).toString()).toBe('Hello, wörld ✓');
  expect(engineDownloads).toEqual([]);
});

test('announces a file of no bytes and ends it', async ({ page }) => {
  await openDownloads(page);
  await page.getByText('Empty, a file of no bytes').click();
  const empty = await finished(page, 'empty.txt');
  expect(empty.start).toMatchObject({ size: 0 });
  expect(empty.chunks).toEqual([]);
});

test('announces a file over the limit and sends none of it', async ({ page }) => {
  await openDownloads(page);
  await page.getByText('Huge, a file over the limit').click();
  await expect.poll(async () => (await downloads(page)).size).toBe(1);
  // That nothing more is posted cannot be polled for, so the page gets a moment in which a stray
  // chunk or end would show up. An end would appear as `last` and break the equality below.
  await page.waitForTimeout(300);
  const [huge] = (await downloads(page)).values();
  expect(huge).toEqual({
    start: expect.objectContaining({ size: 100 * 1024 * 1024 + 1 }),
    chunks: [],
  });
});

test('leaves links to pages alone, a download among them', async ({ page }) => {
  const engineDownloads = await openDownloads(page);
  // Waiting starts before the click, or the event could pass unseen.
  const saved = page.waitForEvent('download');
  await page.getByText('Second page, download').click();
  await saved;
  expect(engineDownloads).toEqual([siteAddress('page2.html')]);

  // `exact` is needed because the text of the download link clicked above also begins with these
  // words.
  await page.getByText('Second page', { exact: true }).click();
  await page.waitForURL(siteAddress('page2.html'));
  expect((await recorded(page)).posted).toEqual([]);
});
