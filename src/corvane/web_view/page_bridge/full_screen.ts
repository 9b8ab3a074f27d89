import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { pageCall, type CallPage } from './page_call';
import type { BridgeFeature } from './page_message';

type FullScreenChange = { active: boolean };

/**
 * While the page shows something full screen, the back button leaves full screen through the
 * page and nothing else sees the press. A sub-frame's player counts too, so any page may say
 * so: leaving full screen is harmless.
 */
export function useFullScreenExit(callPage: CallPage): BridgeFeature<FullScreenChange> {
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (!active) return;
    // Added after the router's, so asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Not waiting for the page to confirm: one that never does must not keep the button.
      setActive(false);
      callPage(pageCall('exitFullScreen'));
      return true;
    });
    return () => subscription.remove();
  }, [active, callPage]);
  return {
    from: 'anyPage',
    maxLength: 64,
    read: ({ active: change, ...rest }) =>
      typeof change === 'boolean' && Object.keys(rest).length === 0 ? { active: change } : null,
    receive: (change) => setActive(change.active),
  };
}
