import { useRef } from 'react';
import { Share } from 'react-native';

import type { ShareOutcome } from './in_page/page_window';
import { pageCall, type CallPage } from './page_call';
import type { BridgeFeature } from './page_message';
import {
  MAX_SHARE_MESSAGE,
  readShareRequest,
  shareContent,
  type ShareRequest,
} from './share_request';

/**
 * The site's `navigator.share` opens Android's share sheet; every share gets its answer in the
 * page, also one refused, so that no page's promise waits for ever.
 */
export function useShareSheet(callPage: CallPage): BridgeFeature<ShareRequest> {
  const sharing = useRef(false);
  const settle = (id: string, outcome: ShareOutcome) =>
    callPage(pageCall('settleShare', id, outcome));
  return {
    from: 'site',
    maxLength: MAX_SHARE_MESSAGE,
    read: readShareRequest,
    receive: (request) => {
      if (sharing.current) {
        console.warn('Refused a share while another one is under way');
        settle(request.id, 'refused');
        return;
      }
      sharing.current = true;
      // Android answers "shared" once the sheet is open: it never tells a dismissed sheet.
      void Promise.resolve()
        .then(() => Share.share(shareContent(request)))
        .then(
          ({ action }): ShareOutcome => (action === Share.dismissedAction ? 'dismissed' : 'shared'),
          (error: unknown): ShareOutcome => {
            console.warn(`The share sheet did not open: ${String(error)}`);
            return 'failed';
          },
        )
        .then((outcome) => {
          sharing.current = false;
          settle(request.id, outcome);
        });
    },
    refused: (request) => settle(request.id, 'refused'),
  };
}
