/*
 * Runs the app's page script in a plain Chromium page and plays the app's side by hand. Most tests
 * start with `openBridgePage`, which puts a recorder where the web view's channel would be, loads
 * the fixture page and evaluates the script there. Messages to the app are then read back with
 * `sent`, and the app's calls into the page are made on the `__corvane` object. A share needs both
 * directions: `startShare` leaves a pending promise in the page, the recorded message gives its
 * id, and `settleShare` answers with that id before `shareResult` can return.
 */
import type { Page } from '@playwright/test';

import type {
  PageCalls,
  PageWindow,
  ShareOutcome,
} from '../../src/corvane/web_view/page_bridge/in_page/page_window';
import { pageCall } from '../../src/corvane/web_view/page_bridge/page_call';
import { pageScript } from '../../src/corvane/web_view/page_bridge/page_script.generated';
import { expect, origin, siteAddress, test } from './app';

/** The app's script as a web view of the fixture site gives it. */
const PAGE_SCRIPT = () => pageScript(origin());

/** The fixture page's window once the app's script runs in it. */
type BridgePage = PageWindow & {
  __corvane: PageCalls;
  sent: Record<string, unknown>[];
  /** How the last share started by `startShare` ended: 'resolved' or the rejection's name. */
  shareResult?: Promise<string>;
};

/** What the web view's channel does for the app, recorded instead of sent. */
function recordMessages() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The channel pushes into the same array that the window exposes, so later reads see
  // every message. `JSON.parse` throws on anything that is not JSON, which holds the script to
  // sending JSON text.
  const sent: unknown[] = [];
  Object.assign(window, {
    sent,
    ReactNativeWebView: { postMessage: (message: string) => sent.push(JSON.parse(message)) },
  });
}

/** The fixture page with the app's script run in it, after `setUp` where a test needs one. */
async function openBridgePage(page: Page, setUp?: () => void) {
  // Init scripts take effect at the next navigation, so both have to be registered before `goto`.
  // A `setUp` changes what the engine offers, and the app's script must find that change when it
  // is evaluated at the end.
  await page.addInitScript(recordMessages);
  if (setUp) await page.addInitScript(setUp);
  await page.goto(siteAddress('bridge.html'));
  await page.evaluate(PAGE_SCRIPT());
}

/**
 * Gives a copy of the array as it stands at that moment. A test waiting for a later message has to
 * poll this again, not look at an earlier result.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as BridgePage).sent);

/** Half a second of 8-bit silence: enough for a looping player. */
function silentWav(): string {
  // One byte a sample makes half a second 4000 bytes, after a header of 44. The fill value 0x80 is
  // the middle of the unsigned 8-bit range, which is why it is silent; the header then overwrites
  // the first 44 bytes.
  const rate = 8000;
  const samples = rate / 2;
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the eight bytes up to its own end: 4044 - 8 = 4036, which is 36 +
  // 4000.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  // Bytes a second equal samples a second here, because a mono 8-bit frame is a single byte.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}

/** Starts a share in the page (with the user's gesture that evaluation carries). */
const startShare = (page: Page, data: unknown) =>
  page.evaluate((shared) => {
    const bridge = window as unknown as BridgePage;
    // The promise is stored and not returned, because `evaluate` would wait for a returned one and
    // the share stays pending until the test answers it. Mapping a rejection to its name also
    // keeps it from surfacing as an unhandled one.
    bridge.shareResult = navigator.share(shared as ShareData).then(
      () => 'resolved',
      (error: Error) => error.name,
    );
  }, data);
/**
 * `evaluate` waits for the stored promise, so this returns only once the share has ended. Asked
 * before a pending share is settled, it would hold the test until its timeout.
 */
const shareResult = (page: Page) =>
  page.evaluate(() => (window as unknown as BridgePage).shareResult);
/**
 * The id is `unknown` so that a test can also answer with a number or null.
 */
const settleShare = (page: Page, id: unknown, outcome: ShareOutcome) =>
  page.evaluate(
    ([shareId, how]) =>
      (window as unknown as BridgePage).__corvane.settleShare(shareId as string, how),
    [id, outcome] as const,
  );

/**
 * Compared with the whole recorded list, so a repeated message fails the test as surely as a
 * missing one.
 */
const ENTERED_AND_LEFT = [
  { type: 'fullScreen', active: true },
  { type: 'fullScreen', active: false },
];

test.describe('full screen', () => {
  for (const element of ['Video', 'Stage']) {
    test(`${element}: one message on entering, one on leaving through the app`, async ({
      page,
    }) => {
      await openBridgePage(page);
      // A real click, since the engine grants full screen only on a user's gesture.
      await page.getByRole('button', { name: `${element} full screen` }).click();
      await expect.poll(() => sent(page)).toEqual([{ type: 'fullScreen', active: true }]);

      await page.evaluate(() => (window as unknown as BridgePage).__corvane.exitFullScreen());
      await expect.poll(() => sent(page)).toEqual(ENTERED_AND_LEFT);
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    });
  }

  test('full screen within full screen: still one message each way, and the app leaves both', async ({
    page,
  }) => {
    await openBridgePage(page);
    await page.getByRole('button', { name: 'Stage full screen' }).click();
    await expect.poll(async () => (await sent(page)).length).toBe(1);
    // The second element goes full screen on top of the first, which brings another change event
    // that must send nothing. Waiting for the player's id makes sure this has happened before the
    // app's call.
    await page.evaluate(() => document.getElementById('player')!.requestFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id)).toBe('player');

    // Full screen elements stack, and a single `document.exitFullscreen()` would only take off the
    // player and leave the stage. The null check at the end shows that the app's one call clears
    // both.
    await page.evaluate(() => (window as unknown as BridgePage).__corvane.exitFullScreen());
    // The change event comes in a frame after the element is gone: wait for the message itself.
    await expect.poll(() => sent(page)).toEqual(ENTERED_AND_LEFT);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('a page leaving full screen itself tells the app too', async ({ page }) => {
    await openBridgePage(page);
    await page.getByRole('button', { name: 'Video full screen' }).click();
    await expect.poll(async () => (await sent(page)).length).toBe(1);
    // Uses the engine's own exit, not the app's call, so the message has to come from the script
    // noticing the change.
    await page.evaluate(() => document.exitFullscreen());
    await expect
      .poll(async () => (await sent(page)).at(-1))
      .toEqual({
        type: 'fullScreen',
        active: false,
      });
  });

  test('leaving full screen when not in it does nothing', async ({ page }) => {
    await openBridgePage(page);
    await page.evaluate(() => (window as unknown as BridgePage).__corvane.exitFullScreen());
    expect(await sent(page)).toEqual([]);
  });
});

test('leaveScreen pauses every playing audio and video', async ({ page }) => {
  await openBridgePage(page);
  // The source is a data address, so the media load without a request to the server.
  await page.evaluate((source) => {
    document.querySelectorAll('audio, video').forEach((media) => {
      (media as HTMLMediaElement).src = source;
    });
  }, silentWav());
  await page.getByRole('button', { name: 'Play' }).click();
  const paused = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('audio, video')].map(
        (media) => (media as HTMLMediaElement).paused,
      ),
    );
  // Both are playing once their play() has resolved; a pause before that rejects it instead.
  await expect.poll(() => page.evaluate(() => 'playing' in window)).toBe(true);
  await page.evaluate(() => (window as unknown as { playing: Promise<void> }).playing);
  // Without this check the last one could pass on media that had never started.
  expect(await paused()).toEqual([false, false]);

  await page.evaluate(() => (window as unknown as BridgePage).__corvane.leaveScreen());
  expect(await paused()).toEqual([true, true]);
});

test.describe('navigator.share', () => {
  test('asks the app with the fields given, the address resolved against the page', async ({
    page,
  }) => {
    await openBridgePage(page);
    // The relative address must come out absolute, and `extra` must not reach the app: the
    // comparison covers the whole message, so one field too many fails it.
    await startShare(page, { title: 'Dove', text: 'Look', url: 'page2.html#top', extra: 1 });
    const [message] = await sent(page);
    expect(message).toEqual({
      type: 'share',
      id: expect.any(String),
      title: 'Dove',
      text: 'Look',
      url: siteAddress('page2.html#top'),
    });
  });

  for (const [outcome, result] of [
    ['shared', 'resolved'],
    ['dismissed', 'AbortError'],
    ['refused', 'NotAllowedError'],
    ['failed', 'DataError'],
  ] as const) {
    test(`settles as ${result} when the app answers ${outcome}`, async ({ page }) => {
      await openBridgePage(page);
      await startShare(page, { url: 'https://shop.example/' });
      // The id is taken from the message, as that is the only place the app could learn it.
      const [{ id }] = (await sent(page)) as [{ id: string }];
      await settleShare(page, id, outcome);
      expect(await shareResult(page)).toBe(result);
    });
  }

  test('one share at a time, settled only by its own id', async ({ page }) => {
    await openBridgePage(page);
    await startShare(page, { text: 'first' });
    const [{ id }] = (await sent(page)) as [{ id: string }];
    // `startShare` overwrites `shareResult`, so the first share's promise is kept under another
    // name before the second one starts.
    await page.evaluate(() =>
      Object.assign(window, { firstResult: (window as unknown as BridgePage).shareResult }),
    );

    await startShare(page, { text: 'second' });
    expect(await shareResult(page)).toBe('InvalidStateError');
    // Near misses of the id and values of other types. They are sent with `failed`, so if one were
    // accepted the first share would end as `DataError` and not as `resolved` below.
    for (const otherId of [`${id}0`, id.toUpperCase(), '', 1, null]) {
      await settleShare(page, otherId, 'failed');
    }
    await settleShare(page, id, 'shared');
    expect(
      await page.evaluate(() => (window as unknown as { firstResult: string }).firstResult),
    ).toBe('resolved');

    // Accepted again because the first share has settled. The second is absent from the messages
    // since it was rejected without asking the app, and the new id keeps a late answer to the
    // first share from settling this one.
    await startShare(page, { text: 'third' });
    const messages = await sent(page);
    expect(messages.map(({ text }) => text)).toEqual(['first', 'third']);
    expect(messages[1]!.id).not.toBe(id);
  });

  test('refuses a share without a tap, asking the app nothing', async ({ page }) => {
    // Evaluation counts as a gesture, so its absence has to be faked: a property on `navigator`
    // itself hides the getter on its prototype.
    await openBridgePage(page, () =>
      Object.defineProperty(navigator, 'userActivation', { value: { isActive: false } }),
    );
    await startShare(page, { text: 'Look' });
    expect(await shareResult(page)).toBe('NotAllowedError');
    expect(await sent(page)).toEqual([]);
  });

  test('canShare: titles, texts and http(s) addresses, no files', async ({ page }) => {
    await openBridgePage(page);
    // The cases are built inside the page because a `File` or a `URL` object would not arrive
    // intact as an argument.
    const wrong = await page.evaluate(() => {
      const file = new File(['x'], 'a.txt', { type: 'text/plain' });
      const shareable: Record<string, unknown> = {
        'a title': { title: 'Dove' },
        'an empty text': { text: '' },
        'an https address': { url: 'https://shop.example/a?b#c' },
        'an http address': { url: 'http://shop.example/' },
        'a relative address': { url: '/p' },
        'an address object': { url: new URL('https://shop.example/') },
        'a number as title': { title: 7 },
        'an empty file list besides a title': { title: 'Dove', files: [] },
        'the longest title and text': { title: 'x'.repeat(1000), text: 'x'.repeat(100_000) },
      };
      // Several of these sit just past a limit that the cases above touch: 1000 characters pass as
      // a title and 1001 do not, 100,000 pass as a text and 100,001 do not. An empty file list is
      // fine beside a title but is nothing to share alone.
      const unshareable: Record<string, unknown> = {
        nothing: undefined,
        'an empty object': {},
        'only unknown fields': { subject: 'x' },
        'only an empty file list': { files: [] },
        'a file': { title: 'Dove', files: [file] },
        'a mail address': { url: 'mailto:shop@example.com' },
        'a script address': { url: 'javascript:void 0' },
        'a data address': { url: 'data:text/plain,x' },
        'a broken address': { url: 'https://[bad' },
        'too long a title': { title: 'x'.repeat(1001) },
        'too long a text': { text: 'x'.repeat(100_001) },
        'too long an address': { url: `https://shop.example/${'x'.repeat(8192)}` },
      };
      // Returns the names of the cases with the wrong answer, so a failure says which ones they
      // are.
      const answering = (cases: Record<string, unknown>, answer: boolean) =>
        Object.keys(cases).filter(
          (name) => navigator.canShare(cases[name] as ShareData) !== answer,
        );
      return { shareable: answering(shareable, true), unshareable: answering(unshareable, false) };
    });
    expect(wrong).toEqual({ shareable: [], unshareable: [] });
  });

  test('rejects what cannot be shared with a TypeError, asking the app nothing', async ({
    page,
  }) => {
    await openBridgePage(page);
    const results = await page.evaluate(async () => {
      const file = new File(['x'], 'a.txt', { type: 'text/plain' });
      const cases = [
        undefined,
        {},
        { files: [] },
        { text: 'x', files: [file] },
        { files: 'a.txt' },
        { url: 'ftp://shop.example/' },
        { title: Symbol('dove') },
        'Look',
      ];
      // A case wrongly accepted would wait for an answer that nobody gives, and the test would end
      // in its timeout.
      return Promise.all(
        cases.map((data) =>
          navigator.share(data as ShareData).then(
            () => 'resolved',
            (error: Error) => error.name,
          ),
        ),
      );
    });
    expect(results).toEqual(Array(8).fill('TypeError'));
    expect(await sent(page)).toEqual([]);
  });

  test("keeps the engine's own where there is one", async ({ page }) => {
    await openBridgePage(page, () => {
      // Defined on the prototype, where an engine has it, and configurable, so the script could
      // replace it and the test shows that it does not.
      Object.defineProperty(Navigator.prototype, 'share', {
        value: function engineShare() {
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    // `canShare` must stay absent too: the script adds neither function when `share` already
    // exists.
    expect(
      await page.evaluate(() => ({
        share: navigator.share.name,
        canShare: 'canShare' in navigator,
      })),
    ).toEqual({ share: 'engineShare', canShare: false });
    await startShare(page, { text: 'Look' });
    expect(await shareResult(page)).toBe('resolved');
    expect(await sent(page)).toEqual([]);
  });
});

test('the script sets the page up once, however often it runs', async ({ page }) => {
  await openBridgePage(page);
  await page.evaluate(() =>
    Object.assign(window, {
      first: [navigator.share, (window as unknown as BridgePage).__corvane],
    }),
  );
  await page.evaluate(PAGE_SCRIPT());
  expect(
    await page.evaluate(() => {
      // Identity is compared inside the page, as functions cannot be passed back to the test.
      const { first, __corvane } = window as unknown as BridgePage & { first: unknown[] };
      return first[0] === navigator.share && first[1] === __corvane;
    }),
  ).toBe(true);

  // Listeners added twice would show here as two messages for one entry.
  await page.getByRole('button', { name: 'Stage full screen' }).click();
  await expect.poll(() => sent(page)).toEqual([{ type: 'fullScreen', active: true }]);
  await startShare(page, { text: 'Look' });
  expect((await sent(page)).filter(({ type }) => type === 'share')).toHaveLength(1);
});

test('the script run in every frame, as at document start, sets up the top document only', async ({
  page,
}) => {
  await page.addInitScript(recordMessages);
  // Playwright runs an init script in every frame's document, as the engine does the app's.
  await page.addInitScript({ content: PAGE_SCRIPT() });
  await page.goto(siteAddress('bridge.html'));
  await page.evaluate(
    (address) =>
      new Promise((loaded) => {
        // The handler is set before the frame is attached, and `evaluate` waits for the load, so
        // the child's document has already run its init scripts when it is looked up.
        const frame = document.createElement('iframe');
        frame.onload = loaded;
        frame.src = address;
        document.body.append(frame);
      }),
    siteAddress('page2.html'),
  );
  const child = page.frames().find((frame) => frame !== page.mainFrame())!;
  const hasBridge = () => '__corvane' in window;
  expect(await page.evaluate(hasBridge)).toBe(true);
  expect(await child.evaluate(hasBridge)).toBe(false);
});

test.describe("capture through the app's pauses", () => {
  /** As the patched web view's onPause shows it to the page: hidden, with its event. */
  const pageHidden = (page: Page, hidden: boolean) =>
    page.evaluate((isHidden) => {
      // Configurable, because the second call has to define the same properties again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  test('a pause leaves the camera and microphone live through the pause, and pauses the media', async ({
    page,
  }) => {
    // The page's clock, to look at the stream again long into the pause without waiting.
    await page.clock.install();
    // The clock goes in before the page loads, so timers that the script sets run on it as well.
    await openBridgePage(page);
    // A call on Chromium's fake camera and microphone: the camera on screen in the player.
    const tracks = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const player = document.getElementById('player') as HTMLVideoElement;
      player.srcObject = stream;
      player.muted = true;
      await player.play();
      Object.assign(window, { captured: stream });
      return stream.getTracks().map((track) => `${track.kind}:${track.readyState}`);
    });
    // Sorted because `getTracks` promises no order.
    expect(tracks.sort()).toEqual(['audio:live', 'video:live']);
    const state = () =>
      page.evaluate(() => ({
        tracks: (window as unknown as { captured: MediaStream }).captured
          .getTracks()
          .map((track) => track.readyState),
        playerPaused: (document.getElementById('player') as HTMLVideoElement).paused,
      }));

    // A permission prompt: onHostPause, React Native's `background`, the web view's onPause.
    await pageHidden(page, true);
    // Runs what `pageCall` builds instead of calling `__corvane` directly as the other tests do.
    // The media element must pause while its tracks stay live: a stopped track ends for good, and
    // the page would have to ask for the camera again.
    await page.evaluate(pageCall('leaveScreen'));
    expect(await state()).toEqual({ tracks: ['live', 'live'], playerPaused: true });
    // A pay app or a long form in the file chooser: nothing the page set off stops them later.
    await page.clock.runFor(10 * 60_000);
    expect(await state()).toEqual({ tracks: ['live', 'live'], playerPaused: true });

    // The prompt answered: onHostResume, `active`, which runs nothing in the page.
    await pageHidden(page, false);
    expect((await state()).tracks).toEqual(['live', 'live']);
  });
});

test.describe('window.print', () => {
  test("asks the app to print in the site's pages", async ({ page }) => {
    await openBridgePage(page);
    // The source text of a built-in function contains `[native code]`, so its absence shows that
    // the script has put its own `print` in place.
    expect(await page.evaluate(() => window.print.toString())).not.toContain('[native code]');
    await page.evaluate(() => window.print());
    expect(await sent(page)).toEqual([{ type: 'print' }]);
  });

  test("stays the engine's own in a page of another site, and sends nothing", async ({ page }) => {
    await page.addInitScript(recordMessages);
    // The engine's print would open a dialog: seen through a stand-in that the script must keep.
    await page.addInitScript(() => {
      window.print = function enginePrint() {
        (window as unknown as { printed: number }).printed = 1;
      };
    });
    await page.goto('https://shop.other.example/');
    // The script is still built for the fixture site's origin, while the page it runs in has
    // another one.
    await page.evaluate(PAGE_SCRIPT());
    await page.evaluate(() => window.print());
    expect(await page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);
    expect(await sent(page)).toEqual([]);
  });
});
