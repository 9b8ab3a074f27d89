import { useEffect } from 'react';
import { AppState } from 'react-native';

import { pageCall, type CallPage } from './page_call';

/**
 * A page's audio and video pause when the app goes to the background, any page's. Its camera and
 * microphone stay: `background` also comes at each pause for one of the app's own dialogs.
 */
export function useLeaveScreenInBackground(callPage: CallPage): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') callPage(pageCall('leaveScreen'));
    });
    return () => subscription.remove();
  }, [callPage]);
}
