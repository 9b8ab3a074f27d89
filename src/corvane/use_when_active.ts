import { useEffect, useRef } from 'react';

import { whenOnScreen } from './on_screen';

/**
 * While `waiting`, calls `onActive` once the app is in the foreground: at once if it is there
 * already (it may have come back since the wait began), else at React Native's next `active`.
 */
export function useWhenActive(waiting: boolean, onActive: () => void): void {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => (waiting ? whenOnScreen(() => latest.current()) : undefined), [waiting]);
}
