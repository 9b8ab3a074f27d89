import { act, type screen } from '@testing-library/react-native';
import type { Locale } from 'expo-localization';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import type { CvRouterState } from '../src/corvane/nav/router_state';

/** A promise with its settling functions at hand, to end an action when the test says so. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Lets pending promises settle without moving the clock. */
export const settle = () => act(async () => {});

/**
 * The app comes to the foreground or leaves it, as Android's AppStateModule reports it from
 * `onHostResume` and `onHostPause`.
 */
export const appStateBecomes = (state: 'active' | 'background') =>
  act(() => void DeviceEventEmitter.emit('appStateDidChange', { app_state: state }));

/** Resizes the window and screen, as a turned device does. */
export const setWindow = (width: number, height: number) =>
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });

/** One of the device's preferred locales, as expo-localization reports it. */
export function deviceLocale(
  languageCode: string,
  languageScriptCode: string | null,
  regionCode: string | null,
): Locale {
  return {
    languageTag: [languageCode, regionCode].filter(Boolean).join('-'),
    languageCode,
    languageScriptCode,
    regionCode,
    languageRegionCode: regionCode,
  } as Locale;
}

export function routerState(overrides: Partial<CvRouterState> = {}): CvRouterState {
  return {
    pageKey: 'p1',
    location: '/homePage',
    pathParameters: {},
    queryParameters: {},
    ...overrides,
  };
}

/**
 * The view that React Native's responder system gives a touch starting on `target`: an ancestor
 * that captures it, from the root down, else the deepest view that asks for it.
 */
export function touchResponder(target: ReactTestInstance): ReactTestInstance | null {
  const hostPath: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') hostPath.push(node);
  }
  const asks = (handler: string) => (node: ReactTestInstance) => Boolean(node.props[handler]?.());
  return (
    [...hostPath].reverse().find(asks('onStartShouldSetResponderCapture')) ??
    hostPath.find(asks('onStartShouldSetResponder')) ??
    null
  );
}

/** A page event's fields as the web view's native side sends them to the library's JavaScript. */
export const webViewPage = (url: string, canGoBack = false) => ({
  url,
  loading: false,
  title: '',
  canGoBack,
  canGoForward: false,
  lockIdentifier: 0,
});

/** A main-frame load error as the web view's native side reports it, with its event methods. */
export function webViewLoadError(url: string, description: string, canGoBack = false) {
  let prevented = false;
  return {
    nativeEvent: { ...webViewPage(url, canGoBack), code: -2, description },
    persist: () => {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}
