import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setWindow, settle } from '../../tests/helpers';
import { CorvaneWebView } from './corvane_web_view';

const SITE = 'https://example.com/';
const CHAT = 'https://api.whatsapp.com/send?phone=15551234567';

const webView = () => screen.getByTestId('webview');

let openURL: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  setWindow(412, 915);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CorvaneWebView set-up', () => {
  it('loads the content as an address with the app settings, nothing injected or subscribed', () => {
    render(<CorvaneWebView content={SITE} height={612} />);
    const props = webView().props;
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
    });
    expect(Object.keys(props.source)).toEqual(['uri']);
    for (const absent of [
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onError',
      'onHttpError',
      'onNavigationStateChange',
      'originWhitelist',
    ]) {
      expect(props).not.toHaveProperty(absent);
    }
  });

  it('takes the window width unless a width is given, and the given height', () => {
    const { rerender } = render(<CorvaneWebView content={SITE} height={612} />);
    expect(webView()).toHaveStyle({ width: 412, height: 612, maxHeight: '100%' });
    rerender(<CorvaneWebView content={SITE} height={500} width={300} />);
    expect(webView()).toHaveStyle({ width: 300, height: 500 });
  });
});

describe('CorvaneWebView identity', () => {
  it('keeps the same native view while the key stays, replaces it when the height changes', () => {
    const { rerender } = render(<CorvaneWebView content={SITE} height={612} />);
    const first = webView().props.webViewInstance;

    rerender(<CorvaneWebView content="https://example.com/elsewhere" height={612.0} />);
    expect(webView().props.webViewInstance).not.toBe(first);
    const second = webView().props.webViewInstance;

    rerender(<CorvaneWebView content="https://example.com/elsewhere" height={612} />);
    expect(webView().props.webViewInstance).toBe(second);

    rerender(<CorvaneWebView content="https://example.com/elsewhere" height={400} />);
    expect(webView().props.webViewInstance).not.toBe(second);
  });

  it('only resizes when the window width alone changes', () => {
    render(<CorvaneWebView content={SITE} height={612} />);
    const first = webView().props.webViewInstance;
    setWindow(600, 915);
    expect(webView().props.webViewInstance).toBe(first);
    expect(webView()).toHaveStyle({ width: 600 });
  });

  it('replaces the view when an identity flag changes', () => {
    const { rerender } = render(<CorvaneWebView content={SITE} height={612} />);
    const first = webView().props.webViewInstance;
    rerender(
      <CorvaneWebView content={SITE} height={612} identityFlags={[false, true, false, false]} />,
    );
    expect(webView().props.webViewInstance).not.toBe(first);
  });
});

describe('CorvaneWebView navigations', () => {
  const request = (url: string, isTopFrame = true) => ({
    url,
    isTopFrame,
    navigationType: 'click',
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  });

  it.each([true, false])(
    'answers "do not load" for a chat link and hands it to another app (main frame: %s)',
    async (isTopFrame) => {
      render(<CorvaneWebView content={SITE} height={612} />);
      expect(webView().props.onShouldStartLoadWithRequest(request(CHAT, isTopFrame))).toBe(false);
      await settle();
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith(CHAT);
    },
  );

  it.each([
    'https://example.com/page2',
    'http://api.whatsapp.com/send?phone=1',
    'https://api.whatsapp.com/send/?phone=1',
    'mailto:shop@example.com',
  ])('lets the web view load %s itself', async (url) => {
    render(<CorvaneWebView content={SITE} height={612} />);
    expect(webView().props.onShouldStartLoadWithRequest(request(url))).toBe(true);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a chat link of a new window in another app and loads nothing', async () => {
    render(<CorvaneWebView content={SITE} height={612} />);
    webView().props.onOpenWindow({ nativeEvent: { targetUrl: CHAT } });
    await settle();
    expect(openURL).toHaveBeenCalledWith(CHAT);
    expect(webView().props.webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  });

  it('opens a web page of a new window in the same web view', async () => {
    render(<CorvaneWebView content={SITE} height={612} />);
    webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/"x"' } });
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(webView().props.webViewMethods.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://example.com/\\"x\\"");true;',
    );
  });

  it.each(['tel:+15551234567', 'javascript:alert(1)', 'about:blank', ''])(
    'neither loads nor launches a new window for %j',
    async (targetUrl) => {
      render(<CorvaneWebView content={SITE} height={612} />);
      webView().props.onOpenWindow({ nativeEvent: { targetUrl } });
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(webView().props.webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    },
  );
});

describe('CorvaneWebView launch outcomes', () => {
  const tapChatLink = async () => {
    const answer = webView().props.onShouldStartLoadWithRequest({ url: CHAT, isTopFrame: true });
    await settle();
    return answer;
  };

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
      render(<CorvaneWebView content={SITE} height={612} />);
      expect(await tapChatLink()).toBe(false);
      expect(consoleError).toHaveBeenCalledTimes(errors);

      openURL.mockReset().mockResolvedValue(true);
      expect(await tapChatLink()).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(webView().props.onShouldStartLoadWithRequest({ url: SITE, isTopFrame: true })).toBe(
        true,
      );
      expect(consoleError).toHaveBeenCalledTimes(errors);
    },
  );
});
