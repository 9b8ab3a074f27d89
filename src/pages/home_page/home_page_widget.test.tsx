import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard } from 'react-native';

import { CvAppState, CvAppStateProvider } from '../../app_state';
import type { CvRouter } from '../../corvane/nav/cv_router';
import { RouterContext } from '../../corvane/nav/router_context';
import { HomePageModel } from './home_page_model';
import { HomePageWidget } from './home_page_widget';

/** A router whose stack never changes: `location` is that of its top page. */
function fakeRouter(canPop: boolean, location = '/') {
  return {
    pushNamed: jest.fn(),
    canPop: jest.fn(() => canPop),
    pop: jest.fn(),
    go: jest.fn(),
    currentLocation: jest.fn(() => location),
  };
}

function renderHome(router = fakeRouter(false)) {
  const view = render(
    <CvAppStateProvider create={() => CvAppState.instance}>
      <RouterContext.Provider value={router as unknown as CvRouter}>
        <HomePageWidget />
      </RouterContext.Provider>
    </CvAppStateProvider>,
  );
  return { ...view, router };
}

const setWindow = (width: number, height: number) =>
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
const nextFrame = () => act(() => void jest.advanceTimersByTime(20));
const webView = () => screen.getByTestId('webview');

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(412, 915);
});
afterEach(() => jest.useRealTimers());

describe('HomePageWidget layout', () => {
  it.each([
    [412, 915],
    [360, 740],
  ])('sizes the bar, button and web view from a %sx%s window', async (width, height) => {
    setWindow(width, height);
    renderHome();
    await nextFrame();
    expect(screen.getByTestId('home-page')).toHaveStyle({ flex: 1, backgroundColor: '#F1F4F8FF' });
    expect(screen.getByTestId('web-view-area')).toHaveStyle({ flex: 1 });
    expect(webView()).toHaveStyle({ width, height: height * 0.9 });
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({
      width,
      maxWidth: '100%',
      height: height * 0.1,
      padding: 10,
      backgroundColor: '#FFFFFFFF',
    });
    expect(screen.getByRole('button', { name: 'Home' })).toHaveStyle({
      width: width * 0.2,
      height: width * 0.2,
      maxHeight: '100%',
      backgroundColor: '#FFFFFFFF',
      borderColor: '#20A11EFF',
      borderWidth: 2,
      borderRadius: 5,
    });
    expect(screen.UNSAFE_getByProps({ name: 'home' }).props).toMatchObject({
      size: 30,
      color: '#14181BFF',
    });
  });

  it('loads the store address in the web view', async () => {
    renderHome();
    await nextFrame();
    expect(webView().props.source).toEqual({ uri: CvAppState.instance.siteUrl });
  });

  it('replaces the web view when the window height changes, not when only its width does', async () => {
    renderHome();
    await nextFrame();
    const first = webView().props.webViewInstance;
    setWindow(600, 915);
    expect(webView().props.webViewInstance).toBe(first);
    setWindow(915, 412);
    expect(webView().props.webViewInstance).not.toBe(first);
  });
});

describe('HomePageWidget web view', () => {
  const webViews = () => screen.queryAllByTestId('webview');

  it.each([
    ['the one page, at "/"', false, '/', 1],
    ['pushed on another page', true, '/homePage', 0],
    ['pushed on a stack whose top reads "/"', true, '/', 0],
    ['the one page, at another location', false, '/homePage', 0],
  ] as const)(
    'is created after the first frame only for a screen that stays: %s',
    async (_, canPop, location, created) => {
      renderHome(fakeRouter(canPop, location));
      expect(webViews()).toHaveLength(0);
      await nextFrame();
      expect(webViews()).toHaveLength(created);
      await nextFrame();
      expect(webViews()).toHaveLength(created);
    },
  );
});

describe('HomePageWidget actions', () => {
  it('on a press updates the store once, keeps the web view and pushes "HomePage"', async () => {
    const { router } = renderHome();
    await nextFrame();
    const first = webView().props.webViewInstance;
    const listener = jest.fn();
    const unsubscribe = CvAppState.instance.subscribe(listener);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await act(async () => {});
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(CvAppState.instance.siteUrl).toBe('https://example.com/');
    expect(router.pushNamed).toHaveBeenCalledTimes(1);
    expect(router.pushNamed).toHaveBeenCalledWith('HomePage');
    expect(webView().props.webViewInstance).toBe(first);
  });

  it.each([
    ['one page', false, 'go'],
    ['two or more pages', true, 'pop'],
  ] as const)('leaves itself after its first frame on a stack of %s', async (_, canPop, call) => {
    const { router } = renderHome(fakeRouter(canPop));
    expect(router.go).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
    await nextFrame();
    expect(router[call]).toHaveBeenCalledTimes(1);
    if (call === 'go') expect(router.go).toHaveBeenCalledWith('/');
    await nextFrame();
    expect(router.go.mock.calls.length + router.pop.mock.calls.length).toBe(1);
  });

  it('does nothing after the frame when it has left already', async () => {
    const { router, unmount } = renderHome();
    unmount();
    await nextFrame();
    expect(router.go).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('takes the keyboard focus away on a tap on the bar, and does nothing else', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { router } = renderHome();
    fireEvent.press(screen.getByTestId('bottom-bar'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  it('releases its model, and with it the focus handle, when it leaves', () => {
    const dispose = jest.spyOn(HomePageModel.prototype, 'dispose');
    const { unmount } = renderHome();
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    const model = dispose.mock.contexts[0] as HomePageModel;
    expect(model.tapFocusNode.canRequestFocus).toBe(false);
  });
});
