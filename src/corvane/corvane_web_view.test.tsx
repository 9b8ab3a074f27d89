import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type NetworkState, NetworkStateType } from 'expo-network';
import { ActivityIndicator, Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  changeNetworkState,
  networkListenerCount,
  resetNetwork,
} from '../../tests/mocks/expo_network';
import { setWindow, settle, webViewLoadError, webViewPage } from '../../tests/helpers';
import { CorvaneWebView } from './corvane_web_view';

const SITE = 'https://example.com/';
const HOST = 'api.whatsapp.com';
const CHAT = 'https://api.whatsapp.com/send?phone=15551234567';

const networkBecomes = (state: NetworkState) => act(async () => changeNetworkState(state));
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

const nativeView = () => screen.getByTestId('webview');
const GREEN = '#20A11E';
const renderWebView = (height = 612) =>
  render(<CorvaneWebView content={SITE} height={height} chatHost={HOST} progressColor={GREEN} />);

let nextLock = 1;
/** Asks through the library whether a navigation may go ahead; the answer the native side gets. */
async function askToLoad(url: string, isTopFrame = true): Promise<boolean> {
  const lockIdentifier = nextLock++;
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({
      nativeEvent: { ...webViewPage(url), lockIdentifier, isTopFrame, navigationType: 'click' },
    }),
  );
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0]?.[1]).toBe(lockIdentifier);
  await settle();
  return answer.mock.calls[0]?.[0] as boolean;
}
const loadStarts = (url: string, canGoBack = false) =>
  act(() => void nativeView().props.onLoadingStart({ nativeEvent: webViewPage(url, canGoBack) }));
const loadFinishes = (url: string) =>
  act(() => void nativeView().props.onLoadingFinish({ nativeEvent: webViewPage(url) }));
/** A main-frame failure as the native side reports it: a finish event first, then the error. */
function loadFails(description = 'net::ERR_INTERNET_DISCONNECTED', url = SITE, canGoBack = false) {
  act(() => void nativeView().props.onLoadingFinish({ nativeEvent: webViewPage(url, canGoBack) }));
  act(() => void nativeView().props.onLoadingError(webViewLoadError(url, description, canGoBack)));
}
const loadProgresses = (progress: number) =>
  act(
    () =>
      void nativeView().props.onLoadingProgress({
        nativeEvent: { ...webViewPage(SITE), progress },
      }),
  );
const rendererGone = () =>
  act(() => void nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
const injected = () =>
  jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script);

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  setWindow(412, 915);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  resetNetwork();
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
    expect(Object.keys(props.source)).toEqual(['uri']);
    for (const absent of ['userAgent', 'applicationNameForUserAgent', 'injectedJavaScript']) {
      expect(props).not.toHaveProperty(absent);
    }
  });

  it('takes the window width unless a width is given, and the given height', () => {
    const { rerender } = renderWebView();
    const box = () => screen.getByTestId('web-view-box');
    expect(box()).toHaveStyle({ width: 412, height: 612, maxHeight: '100%', maxWidth: '100%' });
    rerender(
      <CorvaneWebView
        content={SITE}
        height={500}
        width={300}
        chatHost={HOST}
        progressColor={GREEN}
      />,
    );
    expect(box()).toHaveStyle({ width: 300, height: 500 });
    expect(nativeView()).toHaveStyle({ flex: 1 });
  });
});

describe('CorvaneWebView identity', () => {
  it('keeps the same native view across box sizes, replaces it for a new address', () => {
    const { rerender } = renderWebView();
    const first = nativeView().props.webViewInstance;
    const at = (content: string, height: number) => (
      <CorvaneWebView content={content} height={height} chatHost={HOST} progressColor={GREEN} />
    );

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
    renderWebView();
    const first = nativeView().props.webViewInstance;
    setWindow(width, height);
    expect(nativeView().props.webViewInstance).toBe(first);
    expect(screen.getByTestId('web-view-box')).toHaveStyle({ width });
  });

  it('replaces the view when an identity flag changes', () => {
    const { rerender } = renderWebView();
    const first = nativeView().props.webViewInstance;
    rerender(
      <CorvaneWebView
        content={SITE}
        height={612}
        identityFlags={[false, true, false, false]}
        chatHost={HOST}
        progressColor={GREEN}
      />,
    );
    expect(nativeView().props.webViewInstance).not.toBe(first);
  });
});

describe('CorvaneWebView navigations, through the library', () => {
  it.each([true, false])(
    'answers "do not load" for a chat link and hands it to another app (main frame: %s)',
    async (isTopFrame) => {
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

      openURL.mockReset().mockResolvedValue(true);
      expect(await askToLoad('whatsapp://send?phone=1')).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(await askToLoad(SITE)).toBe(true);
      expect(consoleError).toHaveBeenCalledTimes(errors);
      expect(screen.queryByTestId('failed-load')).toBeNull();
    },
  );
});

const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
const FILLS_THE_BOX = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: '#F1F4F8',
} as const;

describe('CorvaneWebView failed loads', () => {
  // A certificate error is no network failure: it never reaches for a saved copy.
  const CERTIFICATE = 'SSL error: The certificate authority is not trusted';

  it('covers the whole box with its own page and the reason, not the library one', () => {
    renderWebView();
    loadStarts(SITE);
    loadFails('net::ERR_NAME_NOT_RESOLVED');
    expect(screen.getByTestId('failed-load')).toHaveStyle(FILLS_THE_BOX);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(tryAgain()).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('reloads on "Try again" with one spinner, and goes away once a load succeeds', () => {
    renderWebView();
    const first = nativeView().props.webViewInstance;
    loadStarts(SITE);
    loadFails();
    fireEvent.press(tryAgain());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(tryAgain()).toBeBusy();
    // The library's own loading box would add a second one.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    // Another failure: the page and its button stay for one more try.
    loadFails();
    expect(tryAgain()).not.toBeBusy();
    fireEvent.press(tryAgain());
    loadStarts(SITE);
    loadFinishes(SITE);
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(nativeView().props.webViewInstance).toBe(first);
  });

  it('offers "Back" once the failed page has one before it, and goes back one page', () => {
    renderWebView();
    loadStarts(SITE);
    loadFinishes(SITE);
    loadFails('net::ERR_NAME_NOT_RESOLVED', 'https://partner.example/');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The engine commits its error page after the error: now there is a page before it.
    loadStarts('https://partner.example/', true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('failed-load')).toBeNull();
  });

  it('offers only "Try again" on the first page', () => {
    renderWebView();
    loadFails(CERTIFICATE);
    loadStarts(SITE, false);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Try again',
    ]);
  });

  it('ignores failures of a page part: only the main frame reports to it', () => {
    renderWebView();
    act(
      () =>
        void nativeView().props.onLoadingSubResourceError({
          nativeEvent: { ...webViewPage(SITE), code: -2, description: 'net::ERR_FAILED' },
        }),
    );
    expect(screen.queryByTestId('failed-load')).toBeNull();
  });

  it('reloads by itself on every return of the network', async () => {
    changeNetworkState(OFFLINE);
    renderWebView();
    loadFails(CERTIFICATE);
    await settle();
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    // A second return while that attempt runs adds none.
    await networkBecomes(OFFLINE);
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    loadFails(CERTIFICATE);
    await networkBecomes(OFFLINE);
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['stays online', [ONLINE, { ...ONLINE, type: NetworkStateType.CELLULAR }]],
    ['reports no reachability yet', [OFFLINE, { isConnected: true, isInternetReachable: false }]],
  ] as [string, NetworkState[]][])('does not reload while the device %s', async (_, states) => {
    renderWebView();
    loadFails(CERTIFICATE);
    await settle();
    for (const state of states) await networkBecomes(state);
    expect(Commands.reload).not.toHaveBeenCalled();
  });

  it('listens to the network only while a page has failed', async () => {
    renderWebView();
    expect(networkListenerCount()).toBe(0);
    loadFails('net::ERR_CONNECTION_REFUSED');
    expect(networkListenerCount()).toBe(1);
    loadFinishes(SITE);
    expect(networkListenerCount()).toBe(0);
  });
});

describe('CorvaneWebView saved copies offline', () => {
  const notice = () => screen.queryByText('You are offline. This is a saved copy of the page.');
  const cacheMode = () => nativeView().props.cacheMode;
  // The cache mode on the native view when each reload was sent: a command must not overtake it.
  let modesAtReload: string[];
  beforeEach(() => {
    modesAtReload = [];
    jest.mocked(Commands.reload).mockImplementation(() => void modesAtReload.push(cacheMode()));
  });

  async function failOffline(description = 'net::ERR_INTERNET_DISCONNECTED') {
    changeNetworkState(OFFLINE);
    renderWebView();
    loadFails(description);
    await settle();
  }

  it('tries the saved copy once, shows it with a notice, and goes back to the network online', async () => {
    await failOffline();
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK']);
    expect(tryAgain()).toBeBusy();

    loadStarts(SITE);
    loadFinishes(SITE);
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(notice()).toBeTruthy();
    expect(notice()).toHaveProp('accessibilityLiveRegion', 'polite');

    // Links to pages seen before open from the cache too while offline.
    loadStarts('https://example.com/page2');
    loadFinishes('https://example.com/page2');
    expect(cacheMode()).toBe('LOAD_CACHE_ELSE_NETWORK');
    expect(notice()).toBeTruthy();

    await networkBecomes(ONLINE);
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK', 'LOAD_DEFAULT']);
    expect(notice()).toBeNull();
    expect(networkListenerCount()).toBe(0);
  });

  // One of each code the engine gives them: -2, -8, -6 and -1.
  it.each([
    'net::ERR_NAME_NOT_RESOLVED',
    'net::ERR_CONNECTION_TIMED_OUT',
    'net::ERR_CONNECTION_RESET',
    'net::ERR_NETWORK_CHANGED',
  ])('tries the saved copy after %s offline', async (description) => {
    await failOffline(description);
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK']);
  });

  it.each([
    'SSL error: The certificate has expired',
    'SSL error: Hostname mismatch',
    'net::ERR_CACHE_MISS',
    'net::ERR_FAILED',
    'net::ERR_BLOCKED_BY_CLIENT',
  ])('never tries the cache after %s', async (description) => {
    await failOffline(description);
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(tryAgain()).not.toBeBusy();
  });

  it('shows the failed page after one try that finds no saved copy', async () => {
    await failOffline();
    // Past a cache miss this mode goes to the network: the same error, then the error page.
    loadFails();
    loadStarts(SITE);
    await settle();
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(tryAgain()).not.toBeBusy();
    expect(notice()).toBeNull();

    // A link not seen before fails the same way: it went through the cache already.
    fireEvent.press(tryAgain());
    loadFails('net::ERR_INTERNET_DISCONNECTED', 'https://example.com/new');
    await settle();
    expect(Commands.reload).toHaveBeenCalledTimes(2);

    await networkBecomes(ONLINE);
    expect(modesAtReload).toEqual([
      'LOAD_CACHE_ELSE_NETWORK',
      'LOAD_CACHE_ELSE_NETWORK',
      'LOAD_DEFAULT',
    ]);
  });

  it('leaves the cache alone for a failure while online', async () => {
    renderWebView();
    loadFails('net::ERR_CONNECTION_TIMED_OUT');
    await settle();
    await networkBecomes({ ...ONLINE, type: NetworkStateType.WIFI });
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(cacheMode()).toBe('LOAD_DEFAULT');
  });

  it('starts a replacement web view in the default mode', async () => {
    await failOffline();
    loadFinishes(SITE);
    rendererGone();
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(notice()).toBeNull();
  });
});

describe('CorvaneWebView load progress', () => {
  const bar = () => screen.queryByRole('progressbar');
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a bar for a load still running after half a second, and hides it at 1', () => {
    renderWebView();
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
    loadProgresses(0.699999988079071);
    expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 70 });
    loadProgresses(1);
    expect(bar()).toBeNull();
  });

  it.each([
    ['finishes', () => loadFinishes(SITE)],
    ['fails', () => loadFails('net::ERR_CONNECTION_REFUSED')],
  ])('shows no bar for a load that %s within the delay', (_, end) => {
    renderWebView();
    loadProgresses(0.3);
    wait(300);
    end();
    wait(1000);
    expect(bar()).toBeNull();
  });

  it('hides the bar when the load fails, and a load start alone shows none', () => {
    renderWebView();
    loadProgresses(0.3);
    wait(600);
    loadFails('net::ERR_CONNECTION_REFUSED');
    expect(bar()).toBeNull();
    loadStarts('https://example.com/#reviews');
    wait(1000);
    expect(bar()).toBeNull();
  });
});

describe('CorvaneWebView renderer losses', () => {
  let now: number;
  beforeEach(() => {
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
    now += 29_999;
    rendererGone();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('failed-load')).toHaveStyle(FILLS_THE_BOX);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(nativeView().props.source).toEqual({ uri: SITE });
    rendererGone();
    expect(screen.queryByTestId('failed-load')).toBeNull();
  });

  it('keeps replacing a view whose losses are more than a minute apart', () => {
    renderWebView();
    for (let loss = 0; loss < 5; loss++) {
      now += 30_001;
      rendererGone();
    }
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(nativeView()).toBeTruthy();
  });
});
