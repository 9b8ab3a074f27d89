import { AppState } from 'react-native';

/** Whether the app is in the foreground now. */
export const isOnScreen = () => AppState.currentState === 'active';

/**
 * Tells `settled` true once the app is in the foreground: at once if it is there already, else
 * at React Native's next `active`; false if `deadline` (a `Date.now()` time) passes first.
 * Returns how to stop waiting.
 */
export function whenOnScreen(settled: (onScreen: boolean) => void, deadline?: number): () => void {
  if (isOnScreen()) {
    settled(true);
    return () => {};
  }
  const stop = () => {
    clearTimeout(timer);
    subscription.remove();
  };
  const settle = (onScreen: boolean) => {
    stop();
    settled(onScreen);
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') settle(true);
  });
  const timer =
    deadline === undefined
      ? undefined
      : setTimeout(() => settle(false), Math.max(0, deadline - Date.now()));
  return stop;
}
