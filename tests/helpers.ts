import type { screen } from '@testing-library/react-native';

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

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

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
