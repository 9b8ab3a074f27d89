import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useRef } from 'react';

/** Online means connected, with the internet reachable as far as the OS knows. */
function isOnline({ isConnected, isInternetReachable }: NetworkState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * While `watching`, calls `onReconnect` once, when the device goes from offline to online. A
 * device that stays online (the OS reports small changes often) calls nothing.
 */
export function useReconnect(watching: boolean, onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    if (!watching) return;
    let wasOffline = false;
    let heardChange = false;
    const subscription = addNetworkStateListener((state) => {
      heardChange = true;
      if (!isOnline(state)) {
        wasOffline = true;
      } else if (wasOffline) {
        subscription.remove();
        latest.current();
      }
    });
    // The state now, unless a change has told it already.
    getNetworkStateAsync().then(
      (state) => {
        if (!heardChange && !isOnline(state)) wasOffline = true;
      },
      () => {},
    );
    return () => subscription.remove();
  }, [watching]);
}
