// expo-network's native module is absent under Jest: the device's network state is this fake's,
// online unless a test says otherwise, and every change reaches the module's listeners.
import type { NetworkState } from 'expo-network';

export { NetworkStateType } from 'expo-network/build/Network.types';

const listeners = new Set<(state: NetworkState) => void>();
let current: NetworkState = { isConnected: true, isInternetReachable: true };

export function addNetworkStateListener(listener: (state: NetworkState) => void) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const getNetworkStateAsync = () => Promise.resolve(current);

/** Test side: the device's network changes to `state`. */
export function changeNetworkState(state: NetworkState) {
  current = state;
  listeners.forEach((listener) => listener(state));
}

/** Test side: how many listeners the app holds. */
export const networkListenerCount = () => listeners.size;

/** Test side: back to online with no listeners, between tests. */
export function resetNetwork() {
  listeners.clear();
  current = { isConnected: true, isInternetReachable: true };
}
