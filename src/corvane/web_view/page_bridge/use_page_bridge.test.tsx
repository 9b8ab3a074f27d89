/*
 * Drives the bridge from end to end through a rendered web view. Messages enter with `pageSends`,
 * as if a page of the given sender had posted them, and the app's answers are read back from
 * `injected()`, the scripts it ran in the page. Platform effects such as the share sheet, the
 * print command and leaving the app are mocked, so a test sees whether they were asked for. The
 * share tests must let promises run with `settle()` before they look, because the feature opens
 * its sheet and answers asynchronously.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Share } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { appStateBecomes, deferred, settle } from '../../../../tests/helpers';
import {
  injected,
  nativeView,
  pageSends,
  renderWebView,
  SITE,
} from '../../../../tests/web_view_driver';
import { pageScript } from './page_script.generated';

/** The page calls made so far, as the injected scripts make them in a stand-in window. */
const pageCalls = () => {
  // Rebuilt from all injected scripts at each call, so earlier page calls show up again in later
  // results.
  const calls: unknown[][] = [];
  // Any property read gives a recorder, so a call to a function of any name is noted:
  // `window.__corvane.settleShare("k3-1", "shared")` becomes `['settleShare', 'k3-1', 'shared']`.
  const corvane = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
    },
  );
  // The parameter named `window` shadows the global one, so the script finds the recorder there.
  injected().forEach((script) => new Function('window', script)({ __corvane: corvane }));
  return calls;
};
const backPress = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

let warn: jest.SpyInstance;
// Keeps expected warnings out of the output and counts them: a dropped or refused message must log
// one line, and a delivered one none.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

it('gives every page the app script in its main frame and listens to what pages send', () => {
  renderWebView();
  expect(nativeView().props).toMatchObject({
    injectedJavaScriptBeforeContentLoaded: pageScript('https://example.com'),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    messagingEnabled: true,
    allowsFullscreenVideo: true,
    paymentRequestEnabled: true,
  });
});

describe('full-screen video and the back button', () => {
  let router: jest.Mock;
  let exitApp: jest.SpyInstance;
  let routerSubscription: { remove: () => void };
  beforeEach(() => {
    // Stands for the router's handler, which is added before the web view's page is.
    router = jest.fn(() => true);
    // React Native exits the app when no handler returns true, so this must stay uncalled while
    // the router handles the press.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Handlers are asked from the last added to the first, and one that returns true ends the
    // round. Added before rendering, the router sees just the presses that the web view leaves to
    // it.
    routerSubscription = BackHandler.addEventListener('hardwareBackPress', router);
  });
  // The subscription outlives a test unless removed, and a router left behind would answer presses
  // in later ones.
  afterEach(() => routerSubscription.remove());

  it.each([
    ['the site', 'https://example.com'],
    ['a player in a frame of another site', 'https://video.example'],
  ])('leaves full screen through the page for %s, unseen by the router', (_, sender) => {
    renderWebView();
    pageSends({ type: 'fullScreen', active: true }, sender);
    backPress();
    // Compared as exact text: a call without arguments still needs its empty parentheses to run.
    expect(injected()).toEqual(['window.__corvane && window.__corvane.exitFullScreen();true;']);
    expect(router).not.toHaveBeenCalled();

    // The next press is the router's, also before the page confirms.
    backPress();
    // The app stops claiming the button once it has asked the page to leave, so a page that never
    // confirms cannot hold the user there.
    expect(router).toHaveBeenCalledTimes(1);
    pageSends({ type: 'fullScreen', active: false }, sender);
    backPress();
    expect(router).toHaveBeenCalledTimes(2);
    expect(injected()).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the back button to the router once the page has left full screen itself', () => {
    renderWebView();
    pageSends({ type: 'fullScreen', active: true });
    pageSends({ type: 'fullScreen', active: false });
    backPress();
    expect(router).toHaveBeenCalledTimes(1);
    expect(injected()).toEqual([]);
  });

  // A wrong kind of value, a missing one and an additional field: none may count as full screen,
  // or the next press would be taken from the router.
  it.each([
    { type: 'fullScreen', active: 'yes' },
    { type: 'fullScreen' },
    { type: 'fullScreen', active: true, extra: 1 },
  ])('drops %j with one log line, and the router keeps the button', (message) => {
    renderWebView();
    pageSends(message);
    expect(warn).toHaveBeenCalledTimes(1);
    backPress();
    expect(router).toHaveBeenCalledTimes(1);
  });

  it('gives the button back when the native view is gone', () => {
    const { unmount } = renderWebView();
    pageSends({ type: 'fullScreen', active: true });
    unmount();
    // A claim that survived the view would spend this press on a page that is gone.
    backPress();
    expect(router).toHaveBeenCalledTimes(1);
  });
});

describe('media and capture in the background', () => {
  it('pauses the page on the way to the background, and runs nothing on the way back', () => {
    renderWebView();
    appStateBecomes('background');
    expect(injected()).toEqual(['window.__corvane && window.__corvane.leaveScreen();true;']);
    appStateBecomes('active');
    expect(injected()).toHaveLength(1);
  });
});

describe('printing', () => {
  // Counts every recorded call of the print command, so it has to start from zero in each test.
  const printed = () => jest.mocked(Commands.printPage).mock.calls.length;

  it("prints the site's page for each call, the native side ignoring one while its dialog is open", () => {
    renderWebView();
    pageSends({ type: 'print' });
    expect(printed()).toBe(1);
    // The app keeps no state of its own about an open dialog; each valid message becomes one
    // command.
    pageSends({ type: 'print' });
    expect(printed()).toBe(2);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first two are refused by their sender; the last comes from the site but is dropped,
  // because a print request carries no fields at all.
  it.each([
    ['a page of another site', { type: 'print' }, 'https://ads.example'],
    ['the same host on another port', { type: 'print' }, 'https://example.com:8443'],
    ['a message with fields', { type: 'print', title: 'Receipt' }, 'https://example.com'],
  ])('ignores %s, with one log line', (_, message, sender) => {
    renderWebView();
    pageSends(message, sender);
    expect(printed()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the share sheet', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  // Valid as it stands; the other cases change or leave out one part of it. The text does not hold
  // the address, so the sheet gets both, joined by a line break.
  const shareMessage = { type: 'share', id: 'k3-1', title: 'Dove', text: 'Look', url: SITE };

  it("opens it for the site's share and answers the page once it is open", async () => {
    // Holding the sheet's promise open shows that the page hears nothing until the sheet has
    // answered.
    const opened = deferred<{ action: string }>();
    share.mockReturnValue(opened.promise);
    renderWebView();
    pageSends(shareMessage);
    await settle();
    expect(share).toHaveBeenCalledWith({ title: 'Dove', message: `Look\n${SITE}` });
    expect(injected()).toEqual([]);

    opened.resolve({ action: Share.sharedAction });
    await settle();
    expect(pageCalls()).toEqual([['settleShare', 'k3-1', 'shared']]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'resolves as dismissed',
      () => Promise.resolve({ action: Share.dismissedAction }),
      'dismissed',
    ],
    ['rejects', () => Promise.reject(new Error('E_UNABLE_TO_OPEN_DIALOG')), 'failed'],
    [
      'throws',
      () => {
        // Thrown synchronously, yet it ends as `failed` like a rejection, because the sheet is
        // opened inside a `then` callback.
        throw new Error('Invariant Violation');
      },
      'failed',
    ],
  ])('answers the page when the sheet %s, and the app goes on', async (_, opens, outcome) => {
    const error = jest.spyOn(console, 'error');
    share.mockImplementation(opens);
    renderWebView();
    pageSends(shareMessage);
    await settle();
    expect(pageCalls()).toEqual([['settleShare', 'k3-1', outcome]]);
    expect(error).not.toHaveBeenCalled();

    // Whatever the outcome, the mark of a share under way must be cleared, or this one would be
    // refused.
    pageSends({ ...shareMessage, id: 'k3-2' });
    await settle();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['the site over plain http', 'http://example.com'],
  ])('refuses a share from %s: the page is answered, no sheet opens', async (_, sender) => {
    renderWebView();
    pageSends(shareMessage, sender);
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(pageCalls()).toEqual([['settleShare', 'k3-1', 'refused']]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // An address that is not http(s), an id that is no text, and a share with nothing in it. Reading
  // fails before the sender is judged, so there is no request whose id could be answered.
  it.each([
    { ...shareMessage, url: 'javascript:alert(1)' },
    { ...shareMessage, id: 7 },
    { type: 'share', id: 'k3-1' },
  ])('drops the malformed %j with one log line and nothing opened or answered', async (message) => {
    renderWebView();
    pageSends(message);
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('refuses a second share while the sheet is opening, and takes the next one after', async () => {
    const opened = deferred<{ action: string }>();
    // Holds back the first sheet alone; later calls fall back to the resolved answer set in
    // `beforeEach`.
    share.mockReturnValueOnce(opened.promise);
    renderWebView();
    pageSends(shareMessage);
    // Sent before any promise has run: the first message marks the share as under way at once, not
    // when the sheet opens, so this one is already refused.
    pageSends({ ...shareMessage, id: 'k3-2' });
    await settle();
    expect(pageCalls()).toEqual([['settleShare', 'k3-2', 'refused']]);

    opened.resolve({ action: Share.sharedAction });
    await settle();
    pageSends({ ...shareMessage, id: 'k3-3' });
    await settle();
    expect(share).toHaveBeenCalledTimes(2);
    // The slice leaves out the refusal of `k3-2`, which was answered first and is checked above.
    expect(pageCalls().slice(1)).toEqual([
      ['settleShare', 'k3-1', 'shared'],
      ['settleShare', 'k3-3', 'shared'],
    ]);
  });

  it("answers with the page's id as data, whatever it holds", async () => {
    // Pasted raw between quotes, this id would end the string and run its own statement. Written
    // as JSON its quotes are escaped, so the script passes it on as one argument, equal to what
    // the page sent.
    const id = '"); window.stolen = 1; ("';
    renderWebView();
    pageSends({ ...shareMessage, id });
    await settle();
    expect(pageCalls()).toEqual([['settleShare', id, 'shared']]);
  });
});
