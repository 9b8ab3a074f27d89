import { useEffect } from 'react';
import { AppState } from 'react-native';

import { pageCall, type CallPage } from './page_call';

/** A page's audio and video stop when the app goes to the background, any page's. */
export function usePauseMediaInBackground(callPage: CallPage): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') callPage(pageCall('pauseMedia'));
    });
    return () => subscription.remove();
  }, [callPage]);
}
