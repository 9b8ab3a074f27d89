/*
 * Renders the home screen on a fake router and checks its sizes, its response to the keyboard,
 * when it creates its web view, and what presses and unmounting do. The tests share the CvAppState
 * singleton, which the widget watches and the tests read back. Time stands still under fake
 * timers: a test renders, then awaits nextFrame to run the screen's animation frame. A screen that
 * stays has a web view only after that, so a test must let the frame pass before it looks one up.
 * Keyboard tests also send the layout event themselves, as the padding is worked out from it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';

import { setWindow, settle, touchResponder, webViewLoadError } from '../../../tests/helpers';
import { CvAppState, CvAppStateProvider } from '../../app_state';
import { SITE_URL } from '../../config';
import { type CvRouter, RouterContext } from '../../corvane/nav/cv_router';
import { HomePageModel } from './home_page_model';
import { HomePageWidget } from './home_page_widget';

/** A router whose stack never changes: `location` is that of its top page. */
function fakeRouter(canPop: boolean, location = '/') {
  // These are mocks, so a test can change what canPop answers after the render; pop and go only
  // record their calls.
  return {
    pushNamed: jest.fn(),
    canPop: jest.fn(() => canPop),
    pop: jest.fn(),
    go: jest.fn(),
    currentLocation: jest.fn(() => location),
  };
}

/**
 * By default the screen is the only page, at "/": the case in which it stays and gets a web view.
 */
function renderHome(router = fakeRouter(false)) {
  // The root has chosen the start (src/page_handover.ts): the web view waits for that alone.
  CvAppState.instance.startChosen = true;
  const view = render(
    <CvAppStateProvider create={() => CvAppState.instance}>
      <RouterContext.Provider value={router as unknown as CvRouter}>
        <HomePageWidget />
      </RouterContext.Provider>
    </CvAppStateProvider>,
  );
  return { ...view, router };
}

/**
 * 20 ms is longer than one frame at 60 per second (about 16.7 ms), so the pending frame runs,
 * inside act so that the state it sets is rendered.
 */
const nextFrame = () => act(() => void jest.advanceTimersByTime(20));
const webView = () => screen.getByTestId('webview');

// The fake timers must be in place before the render, or nextFrame could not drive the frame that
// the screen requests.
beforeEach(() => {
  jest.useFakeTimers();
  setWindow(412, 915);
});
afterEach(() => jest.useRealTimers());

describe('HomePageWidget layout', () => {
  it.each([
    [412, 915, 0.1 * 915],
    [360, 740, 0.1 * 740],
    // On its side, a tenth would leave the button 21 high: the bar gives it 48.
    [915, 412, 68],
  ])('sizes the bar, button and web view from a %sx%s window', async (width, height, barHeight) => {
    setWindow(width, height);
    renderHome();
    await nextFrame();
    expect(screen.getByTestId('home-page')).toHaveStyle({ flex: 1, backgroundColor: '#F1F4F8' });
    expect(screen.getByTestId('web-view-area')).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('web-view-box')).toHaveStyle({ width, height: height * 0.9 });
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({
      width,
      maxWidth: '100%',
      height: barHeight,
      padding: 10,
      backgroundColor: '#FFFFFF',
    });
    // Width and height ask for a square, 82.4 on a window 412 wide. The bar there is 91.5 high and
    // leaves 71.5 inside its padding, so maxHeight is what keeps the button within it.
    expect(screen.getByRole('button', { name: 'Home' })).toHaveStyle({
      width: width * 0.2,
      height: width * 0.2,
      maxHeight: '100%',
      backgroundColor: '#FFFFFF',
      borderColor: '#20A11E',
      borderWidth: 2,
      borderRadius: 5,
    });
    expect(screen.UNSAFE_getByProps({ name: 'home' }).props).toMatchObject({
      size: 30,
      color: '#14181B',
    });
  });

  it('keeps the body inside the safe area on all four sides', () => {
    renderHome();
    expect(screen.getByTestId('home-body').props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
  });

  it('keeps the web view inside its area, whatever height it asks for', async () => {
    renderHome();
    await nextFrame();
    // 0.9 of the window is more than the area holds once the safe area and the bar are taken.
    expect(screen.getByTestId('web-view-area')).toHaveStyle({ flex: 1, overflow: 'hidden' });
    // On a window 915 high the box asks for 823.5 and the bar takes 91.5: together the whole
    // window, with nothing left for insets. The two caps make the box give way.
    expect(screen.getByTestId('web-view-box')).toHaveStyle({
      maxWidth: '100%',
      maxHeight: '100%',
      flexGrow: 0,
    });
  });

  it('loads the store address in the web view', async () => {
    renderHome();
    await nextFrame();
    expect(webView().props.source).toEqual({ uri: CvAppState.instance.siteUrl });
  });

  it('keeps its web view when the window resizes or turns, and back', async () => {
    renderHome();
    await nextFrame();
    // Compared by identity after each resize, so an equal but newly made instance would fail.
    const first = webView().props.webViewInstance;
    const sizes: [number, number][] = [
      [600, 915],
      [412, 600],
      [915, 412],
      [412, 915],
    ];
    for (const [width, height] of sizes) {
      setWindow(width, height);
      expect(screen.getByTestId('web-view-box')).toHaveStyle({ width, height: height * 0.9 });
      expect(webView().props.webViewInstance).toBe(first);
    }
  });
});

describe('HomePageWidget and the on-screen keyboard', () => {
  // Window sizes and system bars in dp, as a phone with gesture navigation has them.
  type Phone = { width: number; height: number; statusBar: number; navBar: number };
  const PORTRAIT: Phone = { width: 412, height: 915, statusBar: 48, navBar: 24 };
  const LANDSCAPE: Phone = { width: 915, height: 412, statusBar: 24, navBar: 24 };

  const body = () => screen.getByTestId('keyboard-avoider');
  // The body inside the safe area, as the phone lays it out.
  const bodyFrame = (phone: Phone) => ({
    x: 0,
    y: phone.statusBar,
    width: phone.width,
    height: phone.height - phone.statusBar - phone.navBar,
  });
  // Nothing is really laid out in a test, so the layout event is sent by hand:
  // KeyboardAvoidingView measures the keyboard's overlap against the frame it was last given. Its
  // handler calls persist on the event, hence the stub.
  const turnTo = async (phone: Phone) => {
    setWindow(phone.width, phone.height);
    await act(async () =>
      fireEvent(body(), 'layout', { persist: () => {}, nativeEvent: { layout: bodyFrame(phone) } }),
    );
  };
  // As ReactRootView sends them under edge-to-edge: on show, screenY is the keyboard's top and
  // height the part above the nav bar; on hide, screenY is the visible frame's height.
  const showKeyboard = (phone: Phone, height: number) =>
    emitKeyboard('keyboardDidShow', phone, phone.height - phone.navBar - height, height);
  // In portrait screenY is 915 - 48 - 24 = 843, while the body ends at 891. Padding taken from
  // that difference would be 48, which is why the tests check for 0 after a hide.
  const hideKeyboard = (phone: Phone) =>
    emitKeyboard('keyboardDidHide', phone, phone.height - phone.statusBar - phone.navBar, 0);
  const emitKeyboard = (event: string, phone: Phone, screenY: number, height: number) =>
    act(async () => {
      const endCoordinates = { screenX: 0, screenY, width: phone.width, height };
      // With a duration of 0, KeyboardAvoidingView sets up no layout animation for the change.
      DeviceEventEmitter.emit(event, { endCoordinates, easing: 'keyboard', duration: 0 });
    });
  // Gives the screen position where the body's content ends. In portrait the frame ends at 48 +
  // 843 = 891; a keyboard of 300 adds that much padding, so the content ends at 591.
  const bodyEnd = (phone: Phone) => {
    const frame = bodyFrame(phone);
    return frame.y + frame.height - StyleSheet.flatten(body().props.style).paddingBottom;
  };

  it.each([
    ['in portrait', PORTRAIT, 300],
    ['in landscape', LANDSCAPE, 180],
  ])(
    'ends the body at the keyboard top %s, and keeps nothing once it hides',
    async (_, phone, keyboard) => {
      renderHome();
      await nextFrame();
      await turnTo(phone);
      const first = webView().props.webViewInstance;

      // The second round shows that the first left nothing behind: the same keyboard must give the
      // same end again.
      for (let round = 0; round < 2; round += 1) {
        await showKeyboard(phone, keyboard);
        expect(bodyEnd(phone)).toBe(phone.height - phone.navBar - keyboard);
        await hideKeyboard(phone);
        expect(body()).toHaveStyle({ paddingBottom: 0 });
      }
      expect(webView().props.webViewInstance).toBe(first);
    },
  );

  // The show events that MainActivity sends again while the keyboard is up: a taller emoji
  // panel, then a keyboard without its suggestion strip.
  it('moves the body end with each height of a keyboard that stays up, and leaves no gap', async () => {
    renderHome();
    await nextFrame();
    await turnTo(PORTRAIT);
    const first = webView().props.webViewInstance;

    // No hide comes between these, so the ends must go 591, 511, 631: a keyboard that shrinks
    // gives its space back.
    for (const keyboard of [300, 380, 260]) {
      await showKeyboard(PORTRAIT, keyboard);
      expect(bodyEnd(PORTRAIT)).toBe(PORTRAIT.height - PORTRAIT.navBar - keyboard);
    }
    await hideKeyboard(PORTRAIT);
    expect(body()).toHaveStyle({ paddingBottom: 0 });
    expect(webView().props.webViewInstance).toBe(first);
  });

  it.each([
    ['landscape to portrait', LANDSCAPE, PORTRAIT],
    ['portrait to landscape', PORTRAIT, LANDSCAPE],
  ])('keeps nothing for a keyboard that hid before a turn from %s', async (_, before, after) => {
    renderHome();
    await nextFrame();
    await turnTo(before);
    await showKeyboard(before, 200);
    await hideKeyboard(before);

    // The new frame arrives with no keyboard up. Had the hide in landscape been kept, its screenY
    // of 412 - 24 - 24 = 364 against a portrait body ending at 891 would leave 527 of padding.
    await turnTo(after);
    expect(body()).toHaveStyle({ paddingBottom: 0 });
    await showKeyboard(after, 150);
    expect(bodyEnd(after)).toBe(after.height - after.navBar - 150);
  });
});

describe('HomePageWidget web view', () => {
  const webViews = () => screen.queryAllByTestId('webview');

  // Both conditions count: the third row has the right location but can pop, the fourth cannot pop
  // but is elsewhere, and neither gets a web view.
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
  it.each([
    ['as the only page pushes "HomePage"', false, [['HomePage']]],
    ['below a pushed page still on top pushes nothing', true, []],
  ])('on a press updates the store once, keeps the web view and %s', async (_, canPop, pushes) => {
    const { router } = renderHome();
    await nextFrame();
    // Changed only after the first frame: had canPop been true from the start, the screen would
    // have popped itself and there would be no web view to compare. The press asks the router
    // afresh, so it sees the new answer.
    router.canPop.mockReturnValue(canPop);
    const first = webView().props.webViewInstance;
    const listener = jest.fn();
    // Subscribed after the render and its frame, so that only updates from the press are counted.
    const unsubscribe = CvAppState.instance.subscribe(listener);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await settle();
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(CvAppState.instance.siteUrl).toBe('https://example.com/');
    expect(router.pushNamed.mock.calls).toEqual(pushes);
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
    // The sum covers both ways of leaving: a second frame must neither repeat the first call nor
    // add the other one.
    expect(router.go.mock.calls.length + router.pop.mock.calls.length).toBe(1);
  });

  it('does nothing after the frame when it has left already', async () => {
    const { router, unmount } = renderHome();
    // Unmounting before the frame runs the effect's cleanup, which cancels the request, so a
    // screen that is gone cannot move the router.
    unmount();
    await nextFrame();
    expect(router.go).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('keeps the bar and its home button working over a page that failed to load', async () => {
    const { router } = renderHome();
    await nextFrame();
    act(() => {
      webView().props.onLoadingError(
        webViewLoadError(CvAppState.instance.siteUrl, 'net::ERR_FAILED'),
      );
    });
    const area = within(screen.getByTestId('web-view-area'));
    expect(area.getByRole('button', { name: 'Try again' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await act(async () => {});
    expect(router.pushNamed).toHaveBeenCalledWith('HomePage');
  });

  it("shows a slow page's progress in the app's green inside the web view area", async () => {
    renderHome();
    await nextFrame();
    act(() => {
      webView().props.onLoadingProgress({ nativeEvent: { url: SITE_URL, progress: 0.4 } });
    });
    // No further load event is sent, so the page still stands at 0.4 when the indicator is looked
    // up.
    await act(() => void jest.advanceTimersByTime(500));
    const area = within(screen.getByTestId('web-view-area'));
    expect(area.getByRole('progressbar')).toBeTruthy();
    expect(area.getByTestId('load-progress-fill')).toHaveStyle({ backgroundColor: '#20A11E' });
  });

  // The web view area claims touches that start in it. Nothing between the bar's background and
  // the screen does, so those reach the outer Pressable.
  it.each([
    ['webview', 'web-view-area'],
    ['bottom-bar', 'home-page'],
  ])('gives a touch on "%s" to "%s"', async (target, responder) => {
    renderHome();
    await nextFrame();
    // The background tap must never fire for a touch that the web view takes, such as a tap
    // in one of the page's text fields.
    expect(touchResponder(screen.getByTestId(target))?.props.testID).toBe(responder);
  });

  it('takes the keyboard focus away on a tap on the bar, and does nothing else', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { router } = renderHome();
    // The bar has no press handler of its own; fireEvent climbs to the nearest parent that has
    // one, the screen itself.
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
    // The widget creates the model itself, so the test gets hold of it as the "this" of the
    // recorded dispose call. The spy still runs the real method, so the handle's state can be
    // checked afterwards.
    const model = dispose.mock.contexts[0] as HomePageModel;
    expect(model.tapFocusNode.canRequestFocus).toBe(false);
  });
});
