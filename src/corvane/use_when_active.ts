import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * While `waiting`, calls `onActive` once the app is in the foreground: at once if it is there
 * already (it may have come back since the wait began), else at React Native's next `active`.
 */
export function useWhenActive(waiting: boolean, onActive: () => void): void {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => {
    if (!waiting) return;
    if (AppState.currentState === 'active') {
      latest.current();
      return;
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, [waiting]);
}
