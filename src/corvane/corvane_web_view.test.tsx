import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type NetworkState, NetworkStateType } from 'expo-network';
import { Linking } from 'react-native';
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
const renderWebView = (height = 612) =>
  render(<CorvaneWebView content={SITE} height={height} chatHost={HOST} />);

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
const openWindow = (targetUrl: string) =>
  act(async () => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
const loadStarts = (url: string) =>
  act(() => void nativeView().props.onLoadingStart({ nativeEvent: webViewPage(url) }));
const loadFinishes = (url: string) =>
  act(() => void nativeView().props.onLoadingFinish({ nativeEvent: webViewPage(url) }));
const loadFails = (description = 'net::ERR_INTERNET_DISCONNECTED') =>
  act(() => void nativeView().props.onLoadingError(webViewLoadError(SITE, description)));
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
  it('loads the content as an address with the app settings, nothing injected', () => {
    renderWebView();
    const props = nativeView().props;
    expect(props).toMatchObject({
      source: { uri: SITE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      messagingEnabled: false,
      hasOnOpenWindowEvent: true,
    });
    expect(Object.keys(props.source)).toEqual(['uri']);
    for (const absent of [
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
    ]) {
      expect(props).not.toHaveProperty(absent);
    }
  });

  it('takes the window width unless a width is given, and the given height', () => {
    const { rerender } = renderWebView();
    const box = () => screen.getByTestId('web-view-box');
    expect(box()).toHaveStyle({ width: 412, height: 612, maxHeight: '100%', maxWidth: '100%' });
    rerender(<CorvaneWebView content={SITE} height={500} width={300} chatHost={HOST} />);
    expect(box()).toHaveStyle({ width: 300, height: 500 });
    expect(nativeView()).toHaveStyle({ flex: 1 });
  });
});

describe('CorvaneWebView identity', () => {
  it('keeps the same native view across box sizes, replaces it for a new address', () => {
    const { rerender } = renderWebView();
    const first = nativeView().props.webViewInstance;
    const at = (content: string, height: number) => (
      <CorvaneWebView content={content} height={height} chatHost={HOST} />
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

  it('opens a chat link of a new window in another app and loads nothing', async () => {
    renderWebView();
    await openWindow(CHAT);
    expect(openURL).toHaveBeenCalledWith(CHAT);
    expect(injected()).toEqual([]);
  });

  it('opens a web page of a new window in the same web view', async () => {
    renderWebView();
    await openWindow('https://example.com/"x"');
    expect(openURL).not.toHaveBeenCalled();
    expect(injected()).toEqual(['window.location.assign("https://example.com/\\"x\\"");true;']);
  });

  it('opens another app for a new window with its scheme', async () => {
    renderWebView();
    await openWindow('tel:+15551234567');
    expect(openURL).toHaveBeenCalledWith('tel:+15551234567');
    expect(injected()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'about:blank', 'data:text/html,hi'])(
    'neither loads nor launches a new window for %j',
    async (targetUrl) => {
      renderWebView();
      await openWindow(targetUrl);
      expect(openURL).not.toHaveBeenCalled();
      expect(injected()).toEqual([]);
    },
  );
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

describe('CorvaneWebView failed loads', () => {
  const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

  it('shows its own page with the reason over a main-frame failure, not the library one', () => {
    renderWebView();
    loadStarts(SITE);
    loadFails('net::ERR_NAME_NOT_RESOLVED');
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(tryAgain()).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('reloads the web view on "Try again" and goes away once a load succeeds', () => {
    renderWebView();
    const first = nativeView().props.webViewInstance;
    loadStarts(SITE);
    loadFails();
    fireEvent.press(tryAgain());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(tryAgain()).toBeBusy();

    // Another failure: the page and its button stay for one more try.
    loadFails();
    expect(tryAgain()).not.toBeBusy();
    fireEvent.press(tryAgain());
    loadStarts(SITE);
    loadFinishes(SITE);
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(nativeView().props.webViewInstance).toBe(first);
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

  it('reloads by itself once when the connection comes back', async () => {
    changeNetworkState(OFFLINE);
    renderWebView();
    loadFails();
    await settle();
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    await networkBecomes(OFFLINE);
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stays online', [ONLINE, { ...ONLINE, type: NetworkStateType.CELLULAR }]],
    ['reports no reachability yet', [OFFLINE, { isConnected: true, isInternetReachable: false }]],
  ] as [string, NetworkState[]][])('does not reload while the device %s', async (_, states) => {
    renderWebView();
    loadFails('net::ERR_CONNECTION_REFUSED');
    await settle();
    for (const state of states) await networkBecomes(state);
    expect(Commands.reload).not.toHaveBeenCalled();
  });

  it('listens to the network only while a page has failed', async () => {
    renderWebView();
    expect(networkListenerCount()).toBe(0);
    loadFails();
    expect(networkListenerCount()).toBe(1);
    loadFinishes(SITE);
    expect(networkListenerCount()).toBe(0);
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
