import {
  createNavigationContainerRef,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext, useEffect } from 'react';

import type { ChangeNotifier } from '../change_notifier';
import { useListenable } from '../use_listenable';
import { normalizeLocation } from './location';
import {
  type CvRouterState,
  type PageProps,
  routerStateOf,
  type RouterRoute,
} from './router_state';

const UNMATCHED_ROUTE = '__unmatched';

// A transparent modal keeps the page below attached and drawn, on Android as on the web.
const OVERLAY_OPTIONS = { presentation: 'transparentModal', animation: 'none' } as const;

export const RouterContext = createContext<CvRouter | null>(null);

/** The router of the calling component's app. */
export function useRouter(): CvRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter is called outside the router');
  return router;
}

export type CvRouterOptions = {
  routes: readonly RouterRoute[];
  /** Builds the page of a location that matches no route. */
  errorBuilder: (state: CvRouterState) => ReactNode;
  /** Each notification rebuilds every page on the stack. */
  refreshListenable: ChangeNotifier;
  /** Prefix of the links that open the app at a location, such as "myapp://". */
  linkPrefix: string;
  /** Links with that prefix that are no location, which the app handles itself. */
  ignoresLink: (link: string) => boolean;
  /**
   * The link the app was started with, as the app read it. React Navigation's own reading
   * leaves a rejected `getInitialURL` unhandled.
   */
  initialLink: () => string | null | Promise<string | null>;
};

function UnmatchedPage({ route }: PageProps) {
  const router = useRouter();
  useListenable(router.refreshListenable);
  const state = routerStateOf(route, '');
  useEffect(() => console.info(`Router: no route matches ${state.location}`), [state.location]);
  return router.errorBuilder(state);
}

/** The app's page stack: routes by name and location, on a native stack. */
export class CvRouter {
  readonly container = createNavigationContainerRef<ParamListBase>();
  readonly routes: readonly RouterRoute[];
  readonly errorBuilder: CvRouterOptions['errorBuilder'];
  readonly refreshListenable: ChangeNotifier;
  readonly linking: LinkingOptions<ParamListBase>;
  private readonly _Stack = createNativeStackNavigator();

  constructor({
    routes,
    errorBuilder,
    refreshListenable,
    linkPrefix,
    ignoresLink,
    initialLink,
  }: CvRouterOptions) {
    this.routes = routes;
    this.errorBuilder = errorBuilder;
    this.refreshListenable = refreshListenable;
    this.linking = {
      prefixes: [linkPrefix],
      filter: (link) => !ignoresLink(link),
      getInitialURL: initialLink,
      config: {
        screens: {
          ...Object.fromEntries(routes.map((route) => [route.name, route.path.replace(/^\//, '')])),
          [UNMATCHED_ROUTE]: '*',
        },
      },
      // A fragment names a place in a page, not a page: it never takes part in the match.
      getStateFromPath: (path, options) => getStateFromPath(normalizeLocation(path), options),
    };
    console.info(
      `Router: known routes ${routes.map((route) => `${route.path} (${route.name})`).join(', ')}`,
    );
  }

  pushNamed(name: string): void {
    if (!this.routes.some((route) => route.name === name)) {
      throw new Error(`No route is named "${name}"`);
    }
    this._navigation().dispatch(StackActions.push(name));
  }

  canPop(): boolean {
    return this._navigation().canGoBack();
  }

  pop(): void {
    if (!this.canPop()) throw new Error('There is no page to pop');
    this._navigation().dispatch(StackActions.pop());
  }

  /** Replaces the whole stack with the page for `location`; the location shown already changes nothing. */
  go(location: string): void {
    const target = normalizeLocation(location);
    if (target === this.currentLocation()) return;
    const state = getStateFromPath(target, this.linking.config);
    this._navigation().resetRoot(
      state ?? { index: 0, routes: [{ name: UNMATCHED_ROUTE, path: target }] },
    );
  }

  /** Location of the top page. */
  currentLocation(): string | null {
    const top = this._navigation().getCurrentRoute();
    if (!top) return null;
    const pattern = this.routes.find((route) => route.name === top.name)?.path ?? '/';
    return routerStateOf(top, pattern).location;
  }

  private _navigation() {
    if (!this.container.isReady()) throw new Error('The router is not on screen yet');
    return this.container;
  }

  /** The pages, in the app frame that `CvRouterApp` sets up. */
  readonly Pages = () => {
    const { Navigator, Screen } = this._Stack;
    return (
      <Navigator screenOptions={{ headerShown: false }}>
        {this.routes.map((route) => (
          <Screen
            key={route.name}
            name={route.name}
            component={route.Page}
            options={route.overlay ? OVERLAY_OPTIONS : undefined}
          />
        ))}
        <Screen name={UNMATCHED_ROUTE} component={UnmatchedPage} />
      </Navigator>
    );
  };
}

/** The app frame: title, theme and the router's pages, with the router reachable from every page. */
export function CvRouterApp({
  router,
  title,
  theme,
}: {
  router: CvRouter;
  title: string;
  theme: Theme;
}) {
  const { container, linking, Pages } = router;
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={container}
        linking={linking}
        theme={theme}
        documentTitle={{ formatter: () => title }}
      >
        <Pages />
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
