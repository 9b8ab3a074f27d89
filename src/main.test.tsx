/*
 * Runs the whole app from its entry module under Jest's fake clock, with fakes in place of native
 * modules, and checks what a user would meet: splash, home, links, sign-in, restored tasks, a lost
 * renderer, a phone without a usable web view. Before each test loadApp fills a fresh module
 * registry; then the test sets what the native side will answer, evaluateBundle requires the entry
 * module and runMain renders the root that AppRegistry hands over. The order matters, because the
 * app starts reading its link while the bundle is evaluated. After that, time moves by advance and
 * nextFrame, and events come in through DeviceEventEmitter or the web view's own props. The
 * helpers share the variable `app` and read it at each call, so a test that loads a second app
 * switches them all to it.
 */
import type { ComponentType } from 'react';

import { deferred, deviceLocale, type ReactTestInstance } from '../tests/helpers';

// What AppRegistry.runApplication hands React to render: the root registered as "main".
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: jest.fn(),
}));

// Node's own: a task of the real event loop, after every microtask, whatever Jest's clock does.
const { setImmediate: nextTask } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Derived from loadApp's result, so a module added there reaches the helpers with its type and no
 * second list to keep in step.
 */
type App = ReturnType<typeof loadApp>;

/** A fresh module registry per test: new store, new splash flag, new router. */
function loadApp() {
  // From here on a require gives a new instance, which is why the modules below are required in
  // this function: a static import at the top would keep the instance of the first registry, and
  // spies set on it would miss the app under test. The mock of renderApplication stays registered
  // through the reset and is made anew.
  jest.resetModules();
  // The pure entry registers no automatic clean-up. The normal one would call afterEach while it
  // loads, here inside a running hook, which Jest refuses; this file's own afterEach unmounts
  // instead.
  const rtl: typeof import('@testing-library/react-native') = require('@testing-library/react-native/pure');
  const rn: typeof import('react-native') = require('react-native');
  const nav: typeof import('./corvane/nav/nav') = require('./corvane/nav/nav');
  const appState: typeof import('./app_state') = require('./app_state');
  const intent: typeof import('../tests/mocks/native_intent_android').default =
    require('react-native/Libraries/Linking/NativeIntentAndroid').default;
  const renderApplication = jest.mocked(
    require('react-native/Libraries/ReactNative/renderApplication').default,
  );
  // The spy still calls the real function. It goes in before the entry module is required, and its
  // recorded results are how routerOf gets at the router that the root makes for itself.
  const createRouter = jest.spyOn(nav, 'createRouter');
  return { rtl, rn, nav, appState, intent, renderApplication, createRouter };
}

/**
 * As a phone runs the bundle: index.ts is evaluated, the microtasks of that task run, and in the
 * next task ReactHostImpl has AppRegistry run "main" with MainActivity's launch options.
 */
async function evaluateBundle(app: App) {
  // This resolves in the current registry, so the app handed in must be the one loaded last; after
  // another loadApp, an older one would no longer match the modules that run.
  require('../index');
  // Jest's fake setImmediate would wait for the fake clock and hang here. The real one resolves
  // after the pending microtasks, so the root is registered by then, while no fake timer has
  // moved.
  await new Promise((resolve) => nextTask(resolve));
}

/** What `runApplication("main")` renders now, rendered. */
function runMain(app: App, launchOptions: object = {}) {
  // Without this, a second mount in one test would read the first mount's root and launch options
  // below, as the destructuring takes the first recorded call.
  app.renderApplication.mockClear();
  app.rn.AppRegistry.runApplication('main', { rootTag: 1, initialProps: launchOptions });
  // React Native's renderApplication gets the root component and its initial props as its first
  // two arguments. Rendering that pair with the testing library gives the tests a tree to query,
  // with the launch options passed on as a phone would pass them.
  const [[Root, props]] = app.renderApplication.mock.calls as [[ComponentType<object>, object]];
  return app.rtl.render(<Root {...props} />);
}

/**
 * Routers are counted per mount of the root: 0 is the first, and a test that mounts again in the
 * same JS context asks for 1.
 */
function routerOf(app: App, mount = 0) {
  return app.createRouter.mock.results[mount]!.value as import('./corvane/nav/cv_router').CvRouter;
}

/**
 * The link is set before the bundle is evaluated, since the app asks for it at that moment and a
 * later mock would come too late. When this returns, the root is mounted and promises are settled,
 * yet the fake clock has not moved: the splash still has its whole second ahead.
 */
async function start(app: App, initialUrl: string | null = null, launchOptions: object = {}) {
  app.intent.getInitialURL.mockResolvedValue(initialUrl);
  await evaluateBundle(app);
  const view = runMain(app, launchOptions);
  await settle(app);
  return { view, router: routerOf(app) };
}

/**
 * An empty async act lets waiting promises and React updates finish without moving the fake clock,
 * so timers and frames stay pending. Tests use it to look at a state that the next frame would
 * change.
 */
const settle = (app: App) => app.rtl.act(async () => {});
/**
 * The timers fire inside act, so the state updates they cause are rendered before the test looks
 * again.
 */
const advance = (app: App, ms: number) =>
  app.rtl.act(async () => void jest.advanceTimersByTime(ms));
/**
 * 20 ms is a little more than a frame at 60 Hz (about 16.7 ms), so a callback asked for before
 * this call has run after it.
 */
const nextFrame = (app: App) => advance(app, 20);

/**
 * The key comes along with the name because a page replaced by another of the same route keeps its
 * name but gets a new key; comparing both shows whether the very same page stayed.
 */
function stack(router: import('./corvane/nav/cv_router').CvRouter) {
  const state = router.container.getRootState();
  return state!.routes.map((route) => ({ name: route.name, key: route.key }));
}

/**
 * Hidden elements count too: the web view loads under the splash, where it is hidden from
 * accessibility and a plain query would not find it.
 */
const webViews = () => app.rtl.screen.queryAllByTestId('webview', { includeHiddenElements: true });
/** Hands the running app a link, as `ReactHostImpl.onNewIntent` does once React is up. */
const handLink = (url: string) =>
  app.rtl.act(async () => void app.rn.DeviceEventEmitter.emit('url', { url }));
/** As Android's AppStateModule reports it from onHostPause and onHostResume. */
const appGoes = (state: 'background' | 'active') =>
  app.rtl.act(async () =>
    app.rn.DeviceEventEmitter.emit('appStateDidChange', { app_state: state }),
  );
/**
 * The scripts sent to native web views so far in this registry, in order. The command's first
 * argument is the view and the second the script. A page loaded in a living web view shows up
 * here, while the page a view starts at shows up in its source.
 */
const injected = () =>
  jest
    .mocked(require('react-native-webview/lib/RNCWebViewNativeComponent').Commands.injectJavaScript)
    .mock.calls.map(([, script]: [unknown, string]) => script);
/**
 * Plays the event by which the native view tells the app that a page began loading, the app's
 * source for where the user is now. It needs a mounted web view and speaks for the first one.
 */
const pageCommits = (url: string) =>
  app.rtl.act(
    () =>
      void webViews()[0]!.props.onLoadingStart({
        nativeEvent: {
          url,
          title: '',
          loading: true,
          canGoBack: false,
          canGoForward: false,
          lockIdentifier: 0,
        },
      }),
  );
/**
 * One second for the splash, then a frame for what its end sets off. Used after some time has
 * already passed, it simply overshoots.
 */
async function afterSplash() {
  await advance(app, 1000);
  await nextFrame(app);
}

/**
 * Must stay equal to the key that kept_page.ts keeps to itself. If the two drifted apart, the
 * tests that expect a start at home would still pass, but only because the app found nothing
 * stored.
 */
const KEPT_PAGE_KEY = 'dovecrest.keptPage';
// The app's own instance: each test's module registry has a storage of its own.
const storage = (): typeof import('@react-native-async-storage/async-storage').default =>
  require('@react-native-async-storage/async-storage');
/**
 * A string is stored as it is, so a test can put broken JSON on the disk; anything else is stored
 * the way keepPage does it.
 */
const keep = (kept: unknown) =>
  storage().setItem(KEPT_PAGE_KEY, typeof kept === 'string' ? kept : JSON.stringify(kept));

/**
 * The helpers above close over this variable, not over its value, so they follow when a test
 * assigns a newly loaded app.
 */
let app: App;
beforeEach(() => {
  // The fake clock comes before loadApp, so a module that takes hold of a timer function while it
  // loads gets the fake one and obeys advance.
  jest.useFakeTimers();
  app = loadApp();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // runApplication's "Running" line, and the services that Jest's stand-ins lack.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so that effects clear their timers on
  // the clock that issued them.
  app.rtl.cleanup();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('mounts the home screen hidden under the splash and keeps it, web view and page, for good', async () => {
    const { router } = await start(app);
    const { screen } = app.rtl;
    // The page's name and key at the start, compared after the splash to show that the stack was
    // not rebuilt.
    const [first] = stack(router);
    const home = screen.getByTestId('home-page', { includeHiddenElements: true });
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // Hidden from accessibility services while the splash covers it.
    expect(screen.queryByTestId('home-page')).toBeNull();
    await nextFrame(app);
    const webView = screen.getByTestId('webview', { includeHiddenElements: true });
    const instance = webView.props.webViewInstance;
    expect(webView.props.source).toEqual({ uri: 'https://example.com/' });

    // The second ends in the frame nearest to it, here within a millisecond of it.
    await advance(app, 960);
    // The clock stands at 980 ms here, 20 from the first frame and 960 from the advance, just
    // short of the splash's second. The next 20 ms complete it, and one more frame lets the change
    // render.
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await advance(app, 20);
    await nextFrame(app);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBe(home);
    expect(screen.getAllByTestId('webview').map((view) => view.props.webViewInstance)).toEqual([
      instance,
    ]);
    expect(stack(router)).toEqual([first]);
    expect(router.canPop()).toBe(false);
    expect(router.currentLocation()).toBe('/');

    // The splash has ended by itself already; ending it a second time must change nothing, neither
    // the web view nor the page.
    await app.rtl.act(async () => app.nav.AppStateNotifier.instance.stopShowingSplashImage());
    await nextFrame(app);
    expect(screen.getByTestId('webview').props.webViewInstance).toBe(instance);
    // A wait of several splash lengths shows that no timer is left that would bring the splash
    // back.
    await advance(app, 5000);
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });

  it('keeps the wrapper of the home screen under the splash a native view when the splash goes', async () => {
    await start(app);
    const { screen } = app.rtl;
    // React Native flattens a plain layout view into its parent; aria-hidden alone keeps it.
    const hostWrapper = () => {
      // Climbs from the home page through React's tree to the nearest host element. Host elements
      // have a string as their type, components a function or an object, and only the former
      // become native views.
      let node = screen.getByTestId('home-page', { includeHiddenElements: true }).parent!;
      while (typeof node.type !== 'string') node = node.parent!;
      return node;
    };
    expect(hostWrapper().props).toMatchObject({ 'aria-hidden': true, collapsable: false });
    await advance(app, 1000);
    await nextFrame(app);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // With aria-hidden now false, collapsable: false is what still keeps this wrapper native. Had
    // the native view come and gone with the splash, the web view below would have been moved to
    // another parent.
    expect(hostWrapper().props).toMatchObject({ 'aria-hidden': false, collapsable: false });
  });

  it('provides the very store that main obtained, at the site address', async () => {
    await start(app);
    await advance(app, 1000);
    expect(app.rtl.screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://example.com/',
    });
    expect(app.appState.CvAppState.instance.siteUrl).toBe('https://example.com/');
  });

  it('keeps the same router when the splash phase ends', async () => {
    await start(app);
    await advance(app, 1000);
    await nextFrame(app);
    // The root renders again when the splash ends. A router made during rendering would be
    // replaced then, and its stack and location would be lost.
    expect(app.createRouter).toHaveBeenCalledTimes(1);
  });
});

describe('locale', () => {
  it.each([
    ['English (United States)', [deviceLocale('en', null, 'US')]],
    ['French', [deviceLocale('fr', null, 'FR')]],
    ['none at all', []],
  ])('runs the app in "en" with no country for a device preferring %s', async (_, locales) => {
    jest.spyOn(require('expo-localization'), 'getLocales').mockReturnValue(locales);
    // Required after loadApp, so this is the class that the app itself will use, and spies on its
    // prototype catch instances made later, including the new delegates of each rebuild.
    const { CvLocalizationsDelegate } = require('./corvane/internationalization');
    const isSupported = jest.spyOn(CvLocalizationsDelegate.prototype, 'isSupported');
    const load = jest.spyOn(CvLocalizationsDelegate.prototype, 'load');
    await start(app);
    // Guards the loop below, which would pass without checking anything if the delegate had not
    // been asked at all.
    expect(isSupported).toHaveBeenCalled();
    for (const call of isSupported.mock.calls) {
      expect(call).toEqual([{ languageCode: 'en', countryCode: '' }]);
    }
    expect(isSupported).toHaveReturnedWith(true);
    // The root's rebuilds hand over new delegates; what was loaded stays.
    await advance(app, 1000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('home button', () => {
  const webViewInstances = () =>
    app.rtl.screen
      .queryAllByTestId('webview', { includeHiddenElements: true })
      .map((view) => view.props.webViewInstance);

  it('notifies once, pushes a second home screen that pops itself, and keeps the first web view', async () => {
    const { router } = await start(app);
    await advance(app, 1000);
    await nextFrame(app);
    const [webView] = webViewInstances();
    const listener = jest.fn();
    // Subscribed after start-up, so the count holds just what the press causes.
    app.appState.CvAppState.instance.subscribe(listener);
    const push = jest.spyOn(router, 'pushNamed');
    app.appState.CvAppState.instance.subscribe(jest.fn());
    const pop = jest.spyOn(router, 'pop');

    app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: 'Home' }));
    await settle(app);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('HomePage');
    // No frame has run since the press, so the pushed home screen is still on the stack beside the
    // first. Its pop waits for its first frame, which comes next.
    expect(
      app.rtl.screen.getAllByTestId('home-page', { includeHiddenElements: true }),
    ).toHaveLength(2);

    await nextFrame(app);
    await advance(app, 1000);
    // A full second after that frame the count is still one: a second pop would have hit the first
    // home screen.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(stack(router).map((page) => page.name)).toEqual(['_initialize']);
    expect(
      app.rtl.screen.getAllByTestId('home-page', { includeHiddenElements: true }),
    ).toHaveLength(1);
    // The first web view has the same instance as before the press, so its page, history and typed
    // text are kept.
    expect(webViewInstances()).toEqual([webView]);
  });

  it('shows the pushed home screen at once over the first, which shows through all but its bar', async () => {
    await start(app);
    await advance(app, 1000);
    await nextFrame(app);
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: 'Home' }));
    await settle(app);

    // RNSScreen is the host name of a native screen in react-native-screens. The order is that of
    // the stack, so the lower screen comes first.
    const [below, pushed] = app.rtl.screen.UNSAFE_getAllByType('RNSScreen' as never);
    expect(below!.props).toMatchObject({ stackPresentation: 'push', activityState: 2 });
    // react-native-screens on Android keeps the screens under a transparent modal attached.
    expect(pushed!.props).toMatchObject({
      stackPresentation: 'transparentModal',
      stackAnimation: 'none',
    });
    // Collects the host views that paint a background. Components are skipped, as they pass their
    // style down and would be counted again. The bar and its button may paint; any other painted
    // view would cover the first home screen, whose web view has to show through.
    const painted = pushed!.findAll((node: ReactTestInstance) => {
      if (typeof node.type !== 'string') return false;
      const { backgroundColor } = app.rn.StyleSheet.flatten(node.props.style) ?? {};
      return backgroundColor !== undefined && backgroundColor !== 'transparent';
    });
    const pushedScreen = app.rtl.within(pushed!);
    expect(painted).toEqual([
      pushedScreen.getByTestId('bottom-bar'),
      pushedScreen.getByRole('button', { name: 'Home' }),
    ]);
  });

  it('never lets the pushed home screen create a web view of its own', async () => {
    const { router } = await start(app);
    await advance(app, 1000);
    await nextFrame(app);
    const [webView] = webViewInstances();

    for (let press = 0; press < 3; press++) {
      // On top until its first frame, and gone after it: no second web view at either moment.
      await app.rtl.act(async () => router.pushNamed('HomePage'));
      // The pushed screen is on top at this point, and the one web view still belongs to the
      // screen below it.
      expect(webViewInstances()).toEqual([webView]);
      await nextFrame(app);
      expect(webViewInstances()).toEqual([webView]);
      expect(stack(router)).toHaveLength(1);
    }
  });

  // Jest runs a frame on every turn of the clock: settling alone stays inside one frame.
  it.each([
    ['inside one frame', async () => {}],
    ['a frame apart', () => nextFrame(app)],
  ])('never stacks more than two pages for twenty presses %s', async (_, wait) => {
    // In the first row the wait does nothing, so twenty presses fall into one frame while the
    // pushed page still waits to pop. In the second row each pushed page is gone before the next
    // press.
    const { router } = await start(app);
    await advance(app, 1000);
    await nextFrame(app);
    const depths: number[] = [];
    for (let press = 0; press < 20; press += 1) {
      app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: 'Home' }));
      await settle(app);
      depths.push(stack(router).length);
      await wait();
    }
    // Two is the first page and one pushed page. The exact value also fails a run in which the
    // button pushed nothing, where the highest depth would be 1.
    expect(Math.max(...depths)).toBe(2);
    await nextFrame(app);
    await advance(app, 1000);
    expect(stack(router)).toHaveLength(1);
  });
});

describe('back button', () => {
  it('pops the top page, and with one page left lets the OS act', async () => {
    const { router } = await start(app);
    await advance(app, 1000);
    // Replaced as well as watched: this is the call by which React Native hands the back press to
    // Android when no handler takes it.
    const exitApp = jest.spyOn(app.rn.BackHandler, 'exitApp').mockImplementation(() => {});
    const back = () => app.rtl.act(async () => app.rn.DeviceEventEmitter.emit('hardwareBackPress'));

    // Hold the pushed page on the stack: its own pop after its first frame is not run yet.
    await app.rtl.act(async () => router.pushNamed('HomePage'));
    expect(stack(router)).toHaveLength(2);
    await back();
    expect(stack(router)).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();

    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack(router)).toHaveLength(1);
  });
});

describe('started at another location', () => {
  it('shows the home screen at once for dovecrest://homePage, then goes to "/", the splash', async () => {
    const { router } = await start(app, 'dovecrest://homePage');
    // The link's location matches the home route directly, so this home screen is the only page
    // and no splash is in front of it yet.
    expect(stack(router).map((page) => page.name)).toEqual(['HomePage']);
    expect(app.rtl.screen.getByTestId('home-page')).toBeTruthy();

    await nextFrame(app);
    // After its first frame this home screen sends the router to "/", whose page shows the splash
    // while the splash's second, counted from the start, is still running.
    expect(router.currentLocation()).toBe('/');
    expect(stack(router).map((page) => page.name)).toEqual(['_initialize']);
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();

    await advance(app, 1000);
    await nextFrame(app);
    expect(app.rtl.screen.getByTestId('home-page')).toBeTruthy();
    expect(router.currentLocation()).toBe('/');
  });

  it('shows the splash for an unknown location, then a home screen that sends the router to "/"', async () => {
    const { router } = await start(app, 'dovecrest://nowhere?x=1');
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
    // The router keeps the unmatched location as it was given, query included, until the home
    // screen replaces it. The miss is logged as information, not as an error.
    expect(router.currentLocation()).toBe('/nowhere?x=1');
    expect(console.info).toHaveBeenCalledWith('Router: no route matches /nowhere?x=1');

    await advance(app, 1000);
    await nextFrame(app);
    expect(router.currentLocation()).toBe('/');
    expect(stack(router).map((page) => page.name)).toEqual(['_initialize']);
    await nextFrame(app);
    expect(
      app.rtl.screen.getAllByTestId('home-page', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  it.each([
    ['dovecrest://homePage#top', '/homePage', {}],
    ['dovecrest://homePage?x=1#top', '/homePage?x=1', { x: '1' }],
  ])('drops the fragment of %s before matching and parsing', async (link, location, query) => {
    const { router } = await start(app, link);
    expect(stack(router).map((page) => page.name)).toEqual(['HomePage']);
    expect(router.currentLocation()).toBe(location);
    const {
      routerStateOf,
    }: typeof import('./corvane/nav/router_state') = require('./corvane/nav/router_state');
    const top = router.container.getCurrentRoute()!;
    // Had the fragment survived until the query was parsed, x would be "1#top" instead of "1".
    expect(routerStateOf(top, '/homePage').queryParameters).toEqual(query);
  });

  it('treats locations case-sensitively', async () => {
    const { router } = await start(app, 'dovecrest://HOMEPAGE');
    // The path keeps its capitals and so matches no route, which is why the splash shows here and
    // not the home screen at once.
    expect(router.currentLocation()).toBe('/HOMEPAGE');
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
  });
});

describe('journeys out of the app and back', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Silenced and counted: these tests tell a refused link, which is reported through
    // console.error, from a normal journey, which leaves it untouched.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('starts at a link of the site behind the splash, in one web view', async () => {
    const { router } = await start(app, 'https://example.com/product/7?ref=chat');
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/product/7?ref=chat' },
    ]);
    await afterSplash();
    expect(webViews()).toHaveLength(1);
    // A site link decides where the web view starts and does not become a location of the router,
    // which stays at "/".
    expect(router.currentLocation()).toBe('/');
  });

  it.each([
    'https://evil.example/product/7',
    'https://example.com.evil.example/',
    'dovecrest://open?url=https%3A%2F%2Fevil.example%2F',
  ])('starts at home for %s, reported once', async (link) => {
    await start(app, link);
    await afterSplash();
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: 'https://example.com/' }]);
    // One report for one link, although it passes through both the start of the app and the
    // mounting of the page.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('loads a link of the site in the web view on screen, and ignores a foreign one', async () => {
    const { router } = await start(app);
    await afterSplash();
    const [webView] = webViews();
    await handLink('https://www.example.org/');
    await handLink('https://example.com/cart');
    await handLink('not a link');

    expect(webViews()).toEqual([webView]);
    expect(injected()).toEqual(['window.location.assign("https://example.com/cart");true;']);
    // One report for the foreign link and one for the text that is no link. The cart link between
    // them loads in the living view by script, as a changed source or a new view would not show in
    // the injected list.
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(stack(router).map((page) => page.name)).toEqual(['_initialize']);
  });

  it('opens a sign-in page in the system browser, loads the return once, and leaves the page for a closed tab', async () => {
    const WebBrowser = require('expo-web-browser');
    // Left open, this stands for a browser tab that the user has not finished with, so the second
    // request arrives while the first session is running.
    const session = deferred<{ type: string; url?: string }>();
    const openAuthSession = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockReturnValue(session.promise);
    const { router } = await start(app);
    await afterSplash();
    const [webView] = webViews();
    const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';

    // The answer false stops the web view from loading the sign-in page itself. The page asks
    // twice, as a double tap would, and one session opens.
    expect(await askToLoad(signIn)).toBe(false);
    expect(await askToLoad(signIn)).toBe(false);
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    expect(openAuthSession).toHaveBeenCalledWith(signIn, 'dovecrest://open');

    // The provider's redirect through the site's return: the session and the app see the link.
    const back = 'https://example.com/auth/callback?code=abc&state=xyz';
    await handLink(`dovecrest://open?url=${encodeURIComponent(back)}`);
    await app.rtl.act(async () => session.resolve({ type: 'success', url: back }));
    // The same return came in twice, as a link and as the session's result, and is loaded once. An
    // authorization code is good for one use, so a second load could fail a sign-in that had
    // succeeded.
    expect(injected()).toEqual([`window.location.assign(${JSON.stringify(back)});true;`]);
    expect(webViews()).toEqual([webView]);
    expect(stack(router).map((page) => page.name)).toEqual(['_initialize']);

    // Another sign-in whose tab the user closes: nothing loads.
    openAuthSession.mockResolvedValueOnce({ type: 'dismiss' });
    expect(await askToLoad(signIn)).toBe(false);
    await settle(app);
    // The second session could open because the first had ended; a flag left set after the return
    // would have blocked it.
    expect(openAuthSession).toHaveBeenCalledTimes(2);
    expect(injected()).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps the last page of the site in the background, and a restored task starts there', async () => {
    await start(app);
    await afterSplash();
    await pageCommits('https://example.com/checkout?step=2');
    // A payment page on another host is the last to commit. What is kept must be the checkout
    // before it, since a restored app starts on pages of the site's origin alone.
    await pageCommits('https://pay.example.net/approve');
    await appGoes('background');
    await settle(app);
    // Read while the old registry is still current: the next loadApp brings an empty storage, so
    // the text is carried over by hand as a disk would keep it.
    const disk = await storage().getItem(KEPT_PAGE_KEY);
    // The old tree is unmounted with the library that rendered it, before `app` changes; the
    // afterEach hook will clean up the new one.
    app.rtl.cleanup();

    // Android ended the process (the disk stays); a minute on, the task comes back with its
    // saved state.
    app = loadApp();
    // Moves the date without firing timers. The kept page is then a minute old, well inside the
    // day that kept_page.ts allows.
    jest.setSystemTime(Date.now() + 60_000);
    expect(disk).not.toBeNull();
    await storage().setItem(KEPT_PAGE_KEY, disk!);
    await start(app, null, { restoredTask: true });
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/checkout?step=2' },
    ]);
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('starts a launch from the launcher at home, whatever was kept', async () => {
    await keep({ address: 'https://example.com/checkout', keptAt: Date.now() });
    // The page is fresh and of the site, so age and origin would both let it through. The absent
    // restoredTask option alone decides for home.
    await start(app, null, {});
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: 'https://example.com/' }]);
  });

  // 25 hours are 90,000,000 ms, over the limit of 86,400,000. The table is built before the tests
  // run, so each keptAt lies slightly in the past at the check: the foreign page has a valid age
  // and is turned down for its origin, not for a time in the future.
  it.each([
    [
      'older than a day',
      { address: 'https://example.com/checkout', keptAt: Date.now() - 25 * 3600_000 },
    ],
    ['of another site', { address: 'https://evil.example/', keptAt: Date.now() }],
    ['unreadable', '{not json'],
  ])('starts a restored task at home when the kept page is %s', async (_, kept) => {
    await keep(kept);
    await start(app, null, { restoredTask: true });
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: 'https://example.com/' }]);
  });

  it('follows the font scale with the text zoom, in the same native view', async () => {
    const setFontScale = (fontScale: number) => {
      const size = { width: 412, height: 915, scale: 2, fontScale };
      app.rn.Dimensions.set({ window: size, screen: size });
    };
    // Set before the start so that the first zoom is known: the zoom is the scale in percent, 1
    // giving 100 and later 1.3 giving 130.
    setFontScale(1);
    await start(app);
    await afterSplash();
    const [webView] = webViews();
    expect(webView!.props.textZoom).toBe(100);
    // Back from Settings with a larger font: React Native reports the new scale on resume.
    await app.rtl.act(async () => setFontScale(1.3));
    expect(webViews()).toEqual([webView]);
    expect(webViews()[0]!.props.textZoom).toBe(130);
    expect(webViews()[0]!.props.webViewInstance).toBe(webView!.props.webViewInstance);
  });

  // Each request gets a number of its own, as the native side uses it to match an answer to the
  // load that waits for it.
  let nextLock = 1;
  // Plays the native view's question whether it may load an address in the top frame, and returns
  // the app's answer, the first argument of shouldStartLoadWithLockIdentifier.
  async function askToLoad(url: string): Promise<boolean> {
    const lockIdentifier = nextLock++;
    const answer = jest.mocked(
      require('react-native-webview/lib/NativeRNCWebViewModule').default
        .shouldStartLoadWithLockIdentifier,
    );
    // Earlier answers are dropped so that the first recorded call belongs to this request.
    answer.mockClear();
    app.rtl.act(() =>
      webViews()[0]!.props.onShouldStartLoadWithRequest({
        nativeEvent: {
          url,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
          lockIdentifier,
          isTopFrame: true,
          navigationType: 'click',
        },
      }),
    );
    await settle(app);
    // When no answer was given this is undefined, which fails a check for false instead of passing
    // as a refusal.
    return answer.mock.calls[0]?.[0] as boolean;
  }
});

describe('start-up as a phone runs it', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  const HOME = [{ uri: 'https://example.com/' }];
  const sources = () => webViews().map((view) => view.props.source);

  it('registers the root before any native module answers: the splash, then home', async () => {
    const link = deferred<string | null>();
    const stored = deferred<string | null>();
    // Both native reads stay pending while the bundle is evaluated, so the root can be there for
    // runMain only if its registration waits for neither.
    app.intent.getInitialURL.mockReturnValue(link.promise);
    jest.spyOn(storage(), 'getItem').mockReturnValue(stored.promise);
    await evaluateBundle(app);
    // Expo's placeholder for a root registered too late would render no splash, ever.
    runMain(app);
    await app.rtl.act(async () => {
      link.resolve(null);
      stored.resolve(null);
    });
    expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
    await nextFrame(app);
    expect(sources()).toEqual(HOME);
    await afterSplash();
    expect(app.rtl.screen.queryByTestId('splash-page')).toBeNull();
    expect(app.rtl.screen.getByTestId('home-page')).toBeTruthy();
    expect(routerOf(app).currentLocation()).toBe('/');
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Every reading of the start link that gives nothing, however it goes.
  it.each([
    ['never settles', () => new Promise(() => {})],
    ['settles late', () => new Promise((resolve) => setTimeout(() => resolve(null), 2000))],
    ['answers undefined', () => Promise.resolve(undefined)],
    ['answers null', () => Promise.resolve(null)],
    ['answers a number', () => Promise.resolve(42)],
    ['answers an object', () => Promise.resolve({ url: 'https://example.com/cart' })],
    ['rejects', () => Promise.reject(new Error('Could not get the initial URL'))],
    [
      'throws at once',
      () => {
        throw new Error('IntentAndroid is missing');
      },
    ],
  ])(
    'shows the splash for its second, then home at "/", when getInitialURL %s',
    async (_, answer) => {
      // Put in before the bundle is evaluated, so even the answer that throws at once does so
      // during the app's own start.
      app.intent.getInitialURL.mockImplementation(answer);
      await evaluateBundle(app);
      runMain(app);
      // By 300 ms the app has given up waiting for the start link, so an answer that never comes
      // costs part of the splash's second and no more.
      await advance(app, 300);
      expect(app.rtl.screen.getByTestId('splash-page')).toBeTruthy();
      await nextFrame(app);
      expect(sources()).toEqual(HOME);
      // The clock reaches 300 + 20 + 1000 + 20 = 1340 ms here. The row that settles after 2000 ms
      // is therefore still open when the checks below are made.
      await afterSplash();
      expect(app.rtl.screen.queryByTestId('splash-page')).toBeNull();
      expect(routerOf(app).currentLocation()).toBe('/');
      expect(sources()).toEqual(HOME);
      expect(injected()).toEqual([]);
      // A start link that cannot be read counts as no link, even when the call rejects or throws,
      // and is not reported.
      expect(consoleError).not.toHaveBeenCalled();
      // The router takes the app's reading: React Navigation asks for none of its own.
      expect(app.intent.getInitialURL).toHaveBeenCalledTimes(1);
    },
  );

  it('loads a site link that getInitialURL answers after the wait in the web view on screen, once', async () => {
    const link = deferred<string | null>();
    app.intent.getInitialURL.mockReturnValue(link.promise);
    await evaluateBundle(app);
    runMain(app);
    await advance(app, 300);
    await nextFrame(app);
    expect(sources()).toEqual(HOME);
    const [webView] = webViews();
    // The web view has already started at home, so the late answer can no longer choose its source
    // and has to be loaded by script.
    await app.rtl.act(async () => link.resolve('https://example.com/product/7'));
    await afterSplash();
    expect(webViews()).toEqual([webView]);
    expect(injected()).toEqual(['window.location.assign("https://example.com/product/7");true;']);
  });

  it('starts at a link handed through a `url` event before the root ran, over the start link', async () => {
    const link = deferred<string | null>();
    app.intent.getInitialURL.mockReturnValue(link.promise);
    await evaluateBundle(app);
    // No root is mounted yet. The link must be caught by a listener that the bundle set up while
    // it was evaluated, and held for the first render.
    await handLink('https://example.com/cart');
    runMain(app);
    await handLink('https://example.com/cart?step=2');
    // The start link answers last and still loses: a link handed by an event is newer than the one
    // that launched the app, and of two handed links the later one is taken.
    await app.rtl.act(async () => link.resolve('https://example.com/product/7'));
    await nextFrame(app);
    expect(sources()).toEqual([{ uri: 'https://example.com/cart?step=2' }]);
    await afterSplash();
    expect(injected()).toEqual([]);
  });
  // onNewIntent sets the intent, then emits: getInitialURL, on another thread, may read the new
  // intent in between, and its answer reach JS before the event does.
  it('loads a link once when getInitialURL read it just before its `url` event came', async () => {
    // A sign-in return makes the cost plain, since its code works once and a second load of the
    // same address could undo the sign-in.
    const callback = 'https://example.com/auth/callback?code=1';
    const link = deferred<string | null>();
    app.intent.getInitialURL.mockReturnValue(link.promise);
    await evaluateBundle(app);
    runMain(app);
    await app.rtl.act(async () => link.resolve(callback));
    await handLink(callback);
    await nextFrame(app);
    await pageCommits(callback);
    // The view stands at this very address by now, so handing it over again loads nothing.
    await handLink(callback);
    expect(sources()).toEqual([{ uri: callback }]);
    expect(injected()).toEqual([]);
    // Handed again once the user has moved on, it is loaded again.
    await pageCommits('https://example.com/account');
    // The view has left the address for the account page, so the same link is now a real request
    // and not an echo.
    await handLink(callback);
    expect(injected()).toEqual([`window.location.assign(${JSON.stringify(callback)});true;`]);
  });

  it("on the web takes the page's own address for its start, not for a handed link", async () => {
    // What react-native-web answers: the address the browser shows, here not the site's.
    app.intent.getInitialURL.mockResolvedValue('http://localhost:8081/');
    // The start is read as on the web; the root, registered in a microtask, as on Android (on
    // the web, registering renders into the document).
    const os = jest.replaceProperty(app.rn.Platform, 'OS', 'web');
    require('../index');
    // The platform is back to its old value before the awaited task runs: the code run by the
    // require above saw the web, and the microtasks that follow see Android.
    os.restore();
    await new Promise((resolve) => nextTask(resolve));
    runMain(app);
    await settle(app);
    await nextFrame(app);
    expect(sources()).toEqual(HOME);
    expect(app.intent.getInitialURL).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('a restored task', () => {
  // A page kept a minute ago, fresh enough to be used. Being a function, it reads the fake clock
  // inside the running test.
  const kept = (address: string) => ({ address, keptAt: Date.now() - 60_000 });

  it.each([
    ['a fresh site link', 'https://example.com/product/7', 'https://example.com/product/7'],
    [
      'a fresh sign-in return',
      `dovecrest://open?url=${encodeURIComponent('https://example.com/auth/callback?code=1')}`,
      'https://example.com/auth/callback?code=1',
    ],
    ['no link (MainActivity cleared the old one)', null, 'https://example.com/checkout'],
  ])('handed %s starts there', async (_, link, startsAt) => {
    // The kept page is valid in all three rows, so the first two show that a link outranks it and
    // the third that it is used when there is none.
    await keep(kept('https://example.com/checkout'));
    await start(app, link, { restoredTask: true });
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: startsAt }]);
    await afterSplash();
    // The start was right from the beginning: the kept page was not loaded over the link
    // afterwards, nor the other way round.
    expect(injected()).toEqual([]);
  });

  it.each([
    ['answered', () => Promise.resolve(null)],
    ['never answers', () => new Promise(() => {})],
  ])(
    'loads a kept page read only after the wait in the web view on screen, once, when the start link %s',
    async (_, answer) => {
      const stored = deferred<string | null>();
      jest.spyOn(storage(), 'getItem').mockReturnValue(stored.promise);
      app.intent.getInitialURL.mockImplementation(answer);
      await evaluateBundle(app);
      runMain(app, { restoredTask: true });
      // The wait is over with nothing read from storage, so the view starts at home, and the kept
      // page must come later by script.
      await advance(app, 300);
      await nextFrame(app);
      expect(webViews().map((view) => view.props.source)).toEqual([
        { uri: 'https://example.com/' },
      ]);
      // The storage answers with the web view still at its start, so going to the kept page takes
      // the user away from nothing.
      await app.rtl.act(async () =>
        stored.resolve(JSON.stringify(kept('https://example.com/cart'))),
      );
      await afterSplash();
      expect(injected()).toEqual(['window.location.assign("https://example.com/cart");true;']);
    },
  );

  // Read late, the kept page takes the user back only from the page the web view started at.
  it.each([
    ['has only committed its start', ['https://example.com/'], 1],
    ['moved to another page of the site', ['https://example.com/', 'https://example.com/news'], 0],
    ['moved to another site', ['https://example.com/', 'https://pay.example.net/approve'], 0],
  ])(
    'loads a kept page read after the splash only while the web view %s',
    async (_, commits, loads) => {
      const stored = deferred<string | null>();
      jest.spyOn(storage(), 'getItem').mockReturnValue(stored.promise);
      await evaluateBundle(app);
      runMain(app, { restoredTask: true });
      await advance(app, 300);
      await afterSplash();
      // Each row ends on another page: the start itself, a different page of the site, or a
      // foreign one. In the last two the user has moved on, and a late jump would throw that away.
      for (const address of commits) await pageCommits(address);
      await app.rtl.act(async () =>
        stored.resolve(JSON.stringify(kept('https://example.com/cart'))),
      );
      // A count of 1 expects a single script and 0 an empty list, so loading twice fails as well.
      expect(injected()).toEqual(
        Array(loads).fill('window.location.assign("https://example.com/cart");true;'),
      );
    },
  );

  it('mounted again in the same JS context starts at the page that was on screen, not the stored one', async () => {
    // An older page lies in storage to show which one wins. The first start has no restoredTask
    // option and therefore ignores it.
    await keep(kept('https://example.com/old'));
    await start(app);
    await afterSplash();
    await pageCommits('https://example.com/orders/5');
    // A language change: the activity pauses, is destroyed and comes back with a saved state.
    await appGoes('background');
    // The old activity's surface stops before the new one starts.
    await app.rtl.cleanupAsync();
    // The bundle is not evaluated again, so what the modules hold from the first mount is still
    // there for the second, as when Android recreates an activity in a living process.
    runMain(app, { restoredTask: true });
    await settle(app);
    await appGoes('active');
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/orders/5' },
    ]);
    // Going to the background wrote the current page over the old one, so a restart after the
    // process ended would agree with the page shown here.
    expect(JSON.parse((await storage().getItem(KEPT_PAGE_KEY))!).address).toBe(
      'https://example.com/orders/5',
    );
    await afterSplash();
    // The second mount made a router of its own, at index 1; the first belongs to the tree that
    // was unmounted.
    expect(routerOf(app, 1).currentLocation()).toBe('/');
  });

  it('mounted again after a link came between the two activities, starts at the link', async () => {
    await start(app);
    await afterSplash();
    await pageCommits('https://example.com/orders/5');
    await appGoes('background');
    await app.rtl.cleanupAsync();
    // No root is mounted at this moment, so the link has to be held outside React's tree until the
    // next mount takes it, ahead of the page that was on screen.
    await handLink('https://example.com/product/7');
    runMain(app, { restoredTask: true });
    await settle(app);
    await appGoes('active');
    await nextFrame(app);
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/product/7' },
    ]);
  });
});

describe('a link handed while the web view is replaced', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Plays the event for a web view whose renderer process has ended; didCrash false is how Android
  // marks one that the system stopped. It needs a mounted web view, so repeated calls also show
  // that a replacement came in between.
  const rendererGone = () =>
    app.rtl.act(
      () => void webViews()[0]!.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }),
    );

  it('is where the replacement starts, after a loss in the background', async () => {
    await start(app);
    await afterSplash();
    await pageCommits('https://example.com/cart');
    await appGoes('background');
    await rendererGone();
    // In the background the lost view is not replaced yet, so there is no view to send a script to
    // when the link comes.
    expect(webViews()).toEqual([]);
    await handLink('https://example.com/product/7');
    await appGoes('active');
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/product/7' },
    ]);
    // Other scripts may have been sent, so only those that navigate are looked at. A navigation
    // here would load the link a second time, after the source already did.
    expect(injected().filter((script: string) => script.includes('location'))).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('is where "Try again" on the given-up view starts', async () => {
    await start(app);
    await afterSplash();
    await pageCommits('https://example.com/cart');
    // The first two losses each bring a new view in the foreground; after the third the app stops
    // replacing it and shows the failure page, as a page that keeps ending its renderer would loop
    // forever.
    for (let loss = 0; loss < 3; loss++) await rendererGone();
    expect(app.rtl.screen.getByTestId('failed-load')).toBeTruthy();
    await handLink('https://example.com/product/7');
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: 'Try again' }));
    await settle(app);
    expect(webViews().map((view) => view.props.source)).toEqual([
      { uri: 'https://example.com/product/7' },
    ]);
    // The link became the source of the new view, so neither the cart page was loaded first nor
    // the link loaded again by script.
    expect(injected()).toEqual([]);
  });
});

describe('a phone without a usable web view', () => {
  type Provider = import('react-native-webview/lib/NativeRNCWebViewModule').WebViewProvider;
  // The app's instances: each test's module registry has a module fake of its own.
  const webViewModule = (): typeof import('../tests/mocks/rnc_webview_module') =>
    require('react-native-webview/lib/NativeRNCWebViewModule');
  // Starts from a provider that passes the check and changes just what a case is about, so a
  // problem shown comes from the named fields.
  const provider = (overrides: Partial<Provider>) => ({
    ...webViewModule().CURRENT_PROVIDER,
    ...overrides,
  });
  const press = async (label: string) => {
    app.rtl.fireEvent.press(app.rtl.screen.getByRole('button', { name: label }));
    await settle(app);
  };
  async function startHome(reported: Provider | null) {
    // Set before the start, because the gate checks the phone during its first render.
    webViewModule().setWebViewProvider(reported);
    await start(app);
    await advance(app, 1000);
    await nextFrame(app);
  }
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // By default each address opens. The outer beforeEach has run by now, so this is the Linking
    // object of the app under test.
    openURL = jest.spyOn(app.rn.Linking, 'openURL').mockResolvedValue(true);
  });

  it.each([
    [
      'none',
      null,
      'This phone does not have it. Install it, then come back.',
      'Install it',
      'market://details?id=com.google.android.webview',
    ],
    [
      'an old one',
      { features: ['WEB_MESSAGE_LISTENER', 'WEB_AUTHENTICATION'], versionName: '80.0.3987.99' },
      'The one on this phone (version 80.0.3987.99) is too old. Update it, then come back.',
      'Update it',
      'market://details?id=com.google.android.webview',
    ],
    [
      'one being updated',
      { packageName: 'com.android.chrome', loads: false, features: [] },
      'It could not start. It may be updating: try again in a moment.',
      'Update it',
      'market://details?id=com.android.chrome',
    ],
    [
      // Android's web view update service failed: the check answers, and the default is offered.
      'one Android could not name',
      { packageName: null, versionName: null, versionCode: 0, loads: false, features: [] },
      'It could not start. It may be updating: try again in a moment.',
      'Update it',
      'market://details?id=com.google.android.webview',
    ],
  ])('with %s, makes no web view and opens the store at the provider', async (...row) => {
    const [, overrides, reason, label, storePage] = row;
    // A null row stays null and means that the phone reports no provider, while an object is
    // filled up to a whole provider.
    await startHome(overrides && provider(overrides));
    expect(webViews()).toEqual([]);
    expect(app.rtl.screen.getByText(reason)).toBeTruthy();
    // The bar stays: home is a way out too.
    expect(app.rtl.screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    await press(label);
    // One call, to the store app: since that opened, the store's web page is not tried. The
    // package is the reported one, or the default where the phone reports none or cannot name it.
    expect(openURL.mock.calls).toEqual([[storePage]]);
  });

  it('on a device without the web view at all, says so and offers nothing it cannot do', async () => {
    webViewModule().setWebViewFeature(false);
    await startHome(null);
    expect(webViews()).toEqual([]);
    expect(
      app.rtl.screen.getByText(
        'This phone cannot show web pages in apps, so this app cannot work on it.',
      ),
    ).toBeTruthy();
    // No store, settings or "Try again": the device's feature never comes. The bar stays.
    const page = app.rtl.within(app.rtl.screen.getByTestId('no-web-view'));
    expect(page.queryAllByRole('button')).toEqual([]);
    expect(app.rtl.screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    // Such a device is never asked for a provider.
    await appGoes('background');
    await appGoes('active');
    // Coming back to the app does check again, but the check asks for the feature first and ends
    // there when it is absent.
    expect(webViewModule().default.getWebViewProvider).not.toHaveBeenCalled();
    expect(webViews()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens the store's web page where no store app takes the address", async () => {
    // Only the first address is refused, the store app's; the next call falls back to the resolved
    // answer and ends the search.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await startHome(null);
    await press('Install it');
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=com.google.android.webview'],
      ['https://play.google.com/store/apps/details?id=com.google.android.webview'],
    ]);
  });

  it.each([
    ['none', null, 'Install it'],
    [
      'a disabled one whose settings do not open',
      { enabled: false, loads: false, features: [] },
      'Open its settings',
    ],
  ])(
    'with %s and nothing to open the store, says where to look, and checks again',
    async (...row) => {
      const [, overrides, label] = row;
      // Settings refuse once, which sends the disabled case on to the store. The case without a
      // provider does not use this answer, as its button goes to the store directly.
      webViewModule().default.openWebViewProviderSettings.mockReturnValueOnce(false);
      openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      await startHome(overrides && provider(overrides));
      await press(label);
      expect(openURL).toHaveBeenCalledTimes(2);
      // Both addresses failed but one error is reported: a missing store app is an expected step,
      // and the failure counts when the web page does not open either.
      expect(error).toHaveBeenCalledTimes(1);
      const lookThere =
        'Nothing on this phone opened a page for it. Look for the web view under Apps in ' +
        "Settings, or in the phone's app store, then come back.";
      expect(app.rtl.screen.getByText(lookThere)).toBeTruthy();

      // The provider is mended without the app leaving the screen, so no return from the
      // background can trigger the check and the button has to do it.
      webViewModule().setWebViewProvider(webViewModule().CURRENT_PROVIDER);
      await press('Try again');
      expect(app.rtl.screen.queryByText(lookThere)).toBeNull();
      expect(webViews().map((view) => view.props.source)).toEqual([
        { uri: 'https://example.com/' },
      ]);
    },
  );

  it('opens the settings of a disabled one, and the store where Settings cannot open', async () => {
    await startHome(provider({ enabled: false, loads: false, features: [] }));
    expect(webViews()).toEqual([]);
    expect(
      app.rtl.screen.getByText(
        'It is turned off on this phone. Turn it on in its settings, then come back.',
      ),
    ).toBeTruthy();
    const { openWebViewProviderSettings } = webViewModule().default;
    await press('Open its settings');
    expect(openWebViewProviderSettings).toHaveBeenCalledTimes(1);
    // Settings opened, so the store is left alone; it comes into play below, when the same button
    // gets false.
    expect(openURL).not.toHaveBeenCalled();

    openWebViewProviderSettings.mockReturnValueOnce(false);
    await press('Open its settings');
    expect(openURL.mock.calls).toEqual([['market://details?id=com.google.android.webview']]);
  });

  it('asks again when the app comes back, and then shows the site', async () => {
    await startHome(null);
    const { getWebViewProvider } = webViewModule().default;
    expect(getWebViewProvider).toHaveBeenCalledWith([
      'WEB_MESSAGE_LISTENER',
      'DOCUMENT_START_SCRIPT',
    ]);
    await press('Install it');
    await appGoes('background');
    await appGoes('active');
    // The app came back and asked, but the phone still has no provider, so the page stays and goes
    // on listening for the next return.
    expect(webViews()).toEqual([]);

    await appGoes('background');
    webViewModule().setWebViewProvider(webViewModule().CURRENT_PROVIDER);
    await appGoes('active');
    expect(app.rtl.screen.queryByTestId('no-web-view')).toBeNull();
    expect(webViews().map((view) => view.props.source)).toEqual([{ uri: 'https://example.com/' }]);

    // A web view that shows is never asked about again, nor replaced.
    const [webView] = webViews();
    // Calls so far are dropped, so the next count covers the time after the site is shown. With no
    // problem left, the gate has removed its listener for the app's state.
    getWebViewProvider.mockClear();
    await appGoes('background');
    await appGoes('active');
    expect(getWebViewProvider).not.toHaveBeenCalled();
    expect(webViews()).toEqual([webView]);
  });

  it('shows the page when the native view could not be made after all, and tries again', async () => {
    await startHome(webViewModule().CURRENT_PROVIDER);
    const [first] = webViews();
    const firstInstance = first!.props.webViewInstance;
    // The provider failed between the check and the view: the check still answers yes.
    app.rtl.act(() =>
      first!.props.onWebViewUnavailable({
        nativeEvent: { description: 'android.util.AndroidRuntimeException' },
      }),
    );
    expect(webViews()).toEqual([]);
    // A fresh check finds nothing wrong here, so the failure itself becomes the reason: the
    // provider is taken as one that does not load.
    expect(
      app.rtl.screen.getByText('It could not start. It may be updating: try again in a moment.'),
    ).toBeTruthy();

    await press('Try again');
    const [second] = webViews();
    // The view that could not be made is not used again: the gate removed it with its problem
    // page, and a passing check mounts a new one.
    expect(second!.props.webViewInstance).not.toBe(firstInstance);
    expect(second!.props.source).toEqual({ uri: 'https://example.com/' });
  });
});
