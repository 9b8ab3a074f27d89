import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useRef } from 'react';

/** Online means connected, with the internet reachable as far as the OS knows. */
function isOnline({ isConnected, isInternetReachable }: NetworkState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * While `watching`, tells `onNetwork` whether the device is online: the state now, then every
 * change. Nothing is heard, and nothing is held, while not watching.
 */
export function useNetworkWatch(watching: boolean, onNetwork: (online: boolean) => void): void {
  const latest = useRef(onNetwork);
  useEffect(() => {
    latest.current = onNetwork;
  });
  useEffect(() => {
    if (!watching) return;
    let active = true;
    let heardChange = false;
    const subscription = addNetworkStateListener((state) => {
      heardChange = true;
      latest.current(isOnline(state));
    });
    // The state now, unless a change has told it already.
    getNetworkStateAsync().then(
      (state) => {
        if (active && !heardChange) latest.current(isOnline(state));
      },
      () => {},
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, [watching]);
}
