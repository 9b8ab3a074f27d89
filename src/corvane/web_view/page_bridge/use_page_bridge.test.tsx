import { act, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { webViewPage } from '../../../../tests/helpers';
import { CorvaneWebView } from '../../corvane_web_view';
import { PAGE_SCRIPT } from './page_script.generated';

const SITE = 'https://example.com/';
const nativeView = () => screen.getByTestId('webview');
const renderWebView = () =>
  render(
    <CorvaneWebView content={SITE} height={612} chatHost="api.whatsapp.com" progressColor="#000" />,
  );
/** A page's message as the engine's message listener reports it: the sender's origin as url. */
const pageSends = (fields: object, url = 'https://example.com') =>
  act(
    () =>
      void nativeView().props.onMessage({
        nativeEvent: { ...webViewPage(url), data: JSON.stringify(fields) },
      }),
  );
const injected = () =>
  jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script);
const backPress = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

it('gives every page the app script in its main frame and listens to what pages send', () => {
  renderWebView();
  expect(nativeView().props).toMatchObject({
    injectedJavaScriptBeforeContentLoaded: PAGE_SCRIPT,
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
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    routerSubscription = BackHandler.addEventListener('hardwareBackPress', router);
  });
  afterEach(() => routerSubscription.remove());

  it.each([
    ['the site', 'https://example.com'],
    ['a player in a frame of another site', 'https://video.example'],
  ])('leaves full screen through the page for %s, unseen by the router', (_, sender) => {
    renderWebView();
    pageSends({ type: 'fullScreen', active: true }, sender);
    backPress();
    expect(injected()).toEqual(['window.__corvane && window.__corvane.exitFullScreen();true;']);
    expect(router).not.toHaveBeenCalled();

    // The next press is the router's, also before the page confirms.
    backPress();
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
    backPress();
    expect(router).toHaveBeenCalledTimes(1);
  });
});

describe('media in the background', () => {
  const appStateBecomes = (state: string) => {
    const handlers = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, handler]) => handler);
    act(() => handlers.forEach((handler) => handler(state as 'active')));
  };

  it('pauses the page on the way to the background, and resumes nothing on return', () => {
    renderWebView();
    appStateBecomes('inactive');
    expect(injected()).toEqual([]);
    appStateBecomes('background');
    expect(injected()).toEqual(['window.__corvane && window.__corvane.pauseMedia();true;']);
    appStateBecomes('active');
    expect(injected()).toHaveLength(1);
  });
});
