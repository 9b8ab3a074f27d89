/*
 * Plays the native side of the web view against CorvaneWebView: events go in through the native
 * view's props, and the checks read what comes out. For a navigation that is the answer given to
 * the mocked native module, plus any address passed to the mocked Linking. For the view's lifetime
 * it is webViewInstance, which tells a kept native view from a new one, and the source it starts
 * at. Time is controlled in two ways: fake timers for the progress bar's delay, and a mocked
 * Date.now for the spacing of renderer losses. Spies on Linking and console.error are set up
 * before each test, so every test must render after changing them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { appStateBecomes, setWindow, settle, webViewPage } from '../../tests/helpers';
import {
  webViewElement,
  FILLS_THE_BOX,
  GREEN,
  injected,
  loadFinishes,
  loadStarts,
  nativeView,
  networkFails,
  renderWebView,
  SETUP,
  SITE,
} from '../../tests/web_view_driver';
import { CorvaneWebView } from './corvane_web_view';

/**
 * The match is narrow: the same address over http, or with a slash after "send", loads in the web
 * view, as a test below checks.
 */
const CHAT = 'https://api.whatsapp.com/send?phone=15551234567';

/**
 * Counts on across tests, so no two requests share a lock and an answer can be matched to its own
 * question.
 */
let nextLock = 1;
/** Asks through the library whether a navigation may go ahead; the answer the native side gets. */
async function askToLoad(url: string, isTopFrame = true): Promise<boolean> {
  const lockIdentifier = nextLock++;
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  // A test may ask several times; without clearing, the count and the first call below would
  // belong to an earlier question.
  answer.mockClear();
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({
      nativeEvent: { ...webViewPage(url), lockIdentifier, isTopFrame, navigationType: 'click' },
    }),
  );
  // Checked before anything is awaited: the answer must be given during the event itself and must
  // not wait for another app to open.
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0]?.[1]).toBe(lockIdentifier);
  // Launching goes on after the answer; waiting here lets a rejected launch be reported, or its
  // fallback page be loaded, before the test looks.
  await settle();
  return answer.mock.calls[0]?.[0] as boolean;
}
/**
 * Progress is a fraction from 0 to 1, sent with the site's address whatever page the test has
 * started.
 */
const loadProgresses = (progress: number) =>
  act(
    () =>
      void nativeView().props.onLoadingProgress({
        nativeEvent: { ...webViewPage(SITE), progress },
      }),
  );
const rendererGone = () =>
  act(() => void nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  setWindow(412, 915);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CorvaneWebView set-up', () => {
  it('loads the content as an address with the app settings', () => {
    renderWebView();
    const props = nativeView().props;
    expect(props).toMatchObject({
      source: { uri: SITE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      hasOnOpenWindowEvent: false,
      cacheMode: 'LOAD_DEFAULT',
    });
    // toMatchObject tolerates extra props, so the source's keys are listed exactly and the props
    // that must not be passed are checked one by one.
    expect(Object.keys(props.source)).toEqual(['uri']);
    for (const absent of ['userAgent', 'applicationNameForUserAgent', 'injectedJavaScript']) {
      expect(props).not.toHaveProperty(absent);
    }
  });

  it('takes the window width unless a width is given, and the given height', () => {
    const { rerender } = renderWebView();
    const box = () => screen.getByTestId('web-view-box');
    expect(box()).toHaveStyle({ width: 412, height: 612, maxHeight: '100%', maxWidth: '100%' });
    rerender(<CorvaneWebView content={SITE} height={500} width={300} setup={SETUP} />);
    expect(box()).toHaveStyle({ width: 300, height: 500 });
    expect(nativeView()).toHaveStyle({ flex: 1 });
  });
});

describe('CorvaneWebView identity', () => {
  // The React key is made from the content and the identity flags. A new height leaves the key
  // alone, so the page survives; a new address changes it and mounts another view.
  it('keeps the same native view across box sizes, replaces it for a new address', () => {
    const { rerender } = renderWebView();
    const first = nativeView().props.webViewInstance;
    const at = (content: string, height: number) => webViewElement(content, height);

    rerender(at(SITE, 400));
    expect(nativeView().props.webViewInstance).toBe(first);
    expect(screen.getByTestId('web-view-box')).toHaveStyle({ height: 400 });

    rerender(at('https://example.com/elsewhere', 400));
    expect(nativeView().props.webViewInstance).not.toBe(first);
  });

  it.each([
    ['width', 600, 915],
    ['height', 412, 600],
    ['turn', 915, 412],
  ])('only resizes when the window changes its %s', (_, width, height) => {
    // No width is given, so the box follows the window, for example from 412 to 600. A remount
    // here would lose the visitor's page at each rotation.
    renderWebView();
    const first = nativeView().props.webViewInstance;
    setWindow(width, height);
    expect(nativeView().props.webViewInstance).toBe(first);
    expect(screen.getByTestId('web-view-box')).toHaveStyle({ width });
  });

  // The content and height stay as they were, so only the changed flag can account for the new
  // view.
  it('replaces the view when an identity flag changes', () => {
    const { rerender } = renderWebView();
    const first = nativeView().props.webViewInstance;
    rerender(
      <CorvaneWebView
        content={SITE}
        height={612}
        identityFlags={[false, true, false, false]}
        setup={SETUP}
      />,
    );
    expect(nativeView().props.webViewInstance).not.toBe(first);
  });
});

describe('CorvaneWebView navigations, through the library', () => {
  it.each([true, false])(
    'answers "do not load" for a chat link and hands it to another app (main frame: %s)',
    async (isTopFrame) => {
      // Both frames are covered because a chat link inside an iframe must leave the app's web view
      // too.
      renderWebView();
      expect(await askToLoad(CHAT, isTopFrame)).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith(CHAT);
    },
  );

  it.each([
    'tel:+15551234567',
    'whatsapp://send?phone=15551234567',
    'mailto:shop@example.com',
    'intent://pay#Intent;scheme=upi;end',
  ])('hands %s to its app with openURL, never asking canOpenURL', async (url) => {
    renderWebView();
    expect(await askToLoad(url)).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(
      url.replace(/^intent:(.*)#Intent;scheme=(\w+);end$/, '$2:$1'),
    );
    // From Android 11 on, canOpenURL answers false for schemes that the manifest does not declare,
    // even when openURL would find an app.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    'https://example.com/page2',
    'http://api.whatsapp.com/send?phone=1',
    'https://api.whatsapp.com/send/?phone=1',
    'about:blank',
  ])('lets the web view load %s itself', async (url) => {
    renderWebView();
    expect(await askToLoad(url)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('refuses a local file with one report, and the next link works', async () => {
    renderWebView();
    expect(await askToLoad('file:///sdcard/Download/secret.pdf')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
    // A refusal must leave nothing behind that blocks the next decision.
    expect(await askToLoad('tel:1')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:1');
  });

  it('loads the fallback page of an intent whose app is missing in this web view', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    renderWebView();
    const fallback = 'https://example.com/get-the-app';
    const address = `intent://scan#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(await askToLoad(address)).toBe(false);
    expect(openURL).toHaveBeenCalledWith('zxing://scan');
    // The navigation was already answered with "do not load", so the fallback is loaded by a
    // script in the current page. JSON.stringify quotes the address for that script.
    expect(injected()).toEqual([`window.location.assign(${JSON.stringify(fallback)});true;`]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // With one window, a target=_blank link or window.open navigates this web view, so its
  // address comes to the decision like any other.
  it.each([
    [CHAT, false, CHAT],
    ['tel:+15551234567', false, 'tel:+15551234567'],
    ['https://example.com/offers', true, null],
  ])('answers a new window for %s through the decision', async (url, loads, launched) => {
    renderWebView();
    expect(nativeView().props.hasOnOpenWindowEvent).toBe(false);
    expect(await askToLoad(url)).toBe(loads);
    // The third column is the address handed to another app, or null when the web view loads the
    // page itself and openURL must stay unused.
    expect(openURL.mock.calls).toEqual(launched ? [[launched]] : []);
    expect(injected()).toEqual([]);
  });
});

describe('CorvaneWebView launch outcomes', () => {
  it.each([
    ['opened', () => openURL.mockResolvedValue(true), 0],
    ['found no app', () => openURL.mockResolvedValue(false), 0],
    ['rejected', () => openURL.mockRejectedValue(new Error('No Activity found')), 1],
    [
      'threw',
      () =>
        openURL.mockImplementation(() => {
          throw new Error('boom');
        }),
      1,
    ],
  ])(
    'stays on the page when the launcher %s, reporting failures once',
    async (_, arrange, errors) => {
      arrange();
      renderWebView();
      expect(await askToLoad(CHAT)).toBe(false);
      expect(consoleError).toHaveBeenCalledTimes(errors);

      // mockReset drops both the arranged outcome and the recorded calls, so the count below
      // covers the second launch alone. consoleError is not reset: its total must stay where the
      // first launch left it.
      openURL.mockReset().mockResolvedValue(true);
      expect(await askToLoad('whatsapp://send?phone=1')).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(await askToLoad(SITE)).toBe(true);
      expect(consoleError).toHaveBeenCalledTimes(errors);
      expect(screen.queryByTestId('failed-load')).toBeNull();
    },
  );
});

describe('CorvaneWebView load progress', () => {
  const bar = () => screen.queryByRole('progressbar');
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a bar for a load still running after half a second, and hides it at 1', () => {
    renderWebView();
    // This is 0.1 as a 32-bit float widened to a double. The accessibility value is rounded to 10,
    // while the fill keeps the unrounded width.
    loadProgresses(0.10000000149011612);
    wait(499);
    expect(bar()).toBeNull();
    wait(1);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 10 });
    expect(bar()).toHaveProp('accessibilityLabel', 'Loading page');
    expect(bar()).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('load-progress-fill')).toHaveStyle({
      width: '10.000000149011612%',
      backgroundColor: GREEN,
    });
    // Likewise 0.7 as a float, slightly under 70 percent: rounding gives 70 where cutting off
    // would give 69. A visible bar follows at once, with no second delay.
    loadProgresses(0.699999988079071);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 70 });
    loadProgresses(1);
    expect(bar()).toBeNull();
  });

  it.each([
    ['finishes', () => loadFinishes(SITE)],
    ['fails', () => networkFails('net::ERR_CONNECTION_REFUSED')],
  ])('shows no bar for a load that %s within the delay', async (_, end) => {
    renderWebView();
    loadProgresses(0.3);
    wait(300);
    await end();
    // The load ended at 300 ms; this passes the 500 ms mark, where a timer left running would
    // still bring up the bar.
    wait(1000);
    expect(bar()).toBeNull();
  });

  it('hides the bar when the load fails, and a load start alone shows none', async () => {
    renderWebView();
    loadProgresses(0.3);
    wait(600);
    await networkFails('net::ERR_CONNECTION_REFUSED');
    expect(bar()).toBeNull();
    // Only progress events arm the bar, so a start that no progress follows must not leave one on
    // screen.
    loadStarts('https://example.com/#reviews');
    wait(1000);
    expect(bar()).toBeNull();
  });
});

describe('CorvaneWebView renderer losses', () => {
  let now: number;
  beforeEach(() => {
    // The starting value is arbitrary, as only the differences between losses count. Time stands
    // still unless a test moves it.
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  it('reports a loss and starts a new native view at the last page', () => {
    renderWebView();
    const first = nativeView().props.webViewInstance;
    loadStarts('https://example.com/cart');
    rendererGone();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(nativeView().props.webViewInstance).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: 'https://example.com/cart' });
  });

  it('starts at the content when the lost view never reported a page', () => {
    renderWebView();
    rendererGone();
    expect(nativeView().props.source).toEqual({ uri: SITE });
  });

  it('gives up at the third loss within a minute, and "Try again" starts at the content', () => {
    renderWebView();
    loadStarts('https://example.com/cart');
    rendererGone();
    now += 30_000;
    rendererGone();
    expect(screen.queryByTestId('failed-load')).toBeNull();
    // The losses fall at 0, 30,000 and 59,999 ms, so the third is just inside the minute that
    // began with the first.
    now += 29_999;
    rendererGone();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('failed-load')).toHaveStyle(FILLS_THE_BOX);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('failed-load')).toBeNull();
    // Trying again forgets the cart page as well as the losses, in case that page is what keeps
    // failing. The next loss therefore counts as the first.
    expect(nativeView().props.source).toEqual({ uri: SITE });
    rendererGone();
    expect(screen.queryByTestId('failed-load')).toBeNull();
  });

  describe('in the background', () => {
    // A view made now would never hear the pause, which Android sent before it existed.
    beforeEach(() => appStateBecomes('background'));
    // The app state outlives a test; left in the background, later tests would see their
    // replacement views held back.
    afterEach(() => appStateBecomes('active'));

    it('makes the replacement at the return to the foreground, and keeps it', () => {
      renderWebView();
      const first = nativeView().props.webViewInstance;
      loadStarts('https://example.com/cart');
      rendererGone();
      // The first view exists although the app is in the background; only a replacement waits.
      // Until then the box stays, empty, and keeps its place in the layout.
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByTestId('web-view-box')).toBeTruthy();

      appStateBecomes('active');
      const replacement = nativeView().props.webViewInstance;
      expect(replacement).not.toBe(first);
      expect(nativeView().props.source).toEqual({ uri: 'https://example.com/cart' });
      // Being on screen matters only when a replacement is made, so leaving again must not drop
      // the finished view.
      appStateBecomes('background');
      expect(nativeView().props.webViewInstance).toBe(replacement);
    });

    it('counts its losses too: the third within a minute gives up', () => {
      renderWebView();
      // The clock does not move here, so all three losses share one moment. The return to the
      // foreground in between supplies the view that is lost next.
      rendererGone();
      appStateBecomes('active');
      rendererGone();
      appStateBecomes('background');
      rendererGone();
      expect(screen.getByTestId('failed-load')).toBeTruthy();
    });
  });

  it('keeps replacing a view whose losses are more than a minute apart', () => {
    renderWebView();
    for (let loss = 0; loss < 5; loss++) {
      // A loss and the second one after it are 60,002 ms apart, so no minute ever holds three,
      // however many losses follow.
      now += 30_001;
      rendererGone();
    }
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(nativeView()).toBeTruthy();
  });
});
