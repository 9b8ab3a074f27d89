import { useEffect, useState } from 'react';
import { ToastAndroid } from 'react-native';

import { onlyInOrigin, pageCall, type CallPage } from '../page_call';
import type { BridgeFeatures } from '../page_message';
import { DownloadSaver } from './download_folder';
import { type DownloadNotice, noticeText } from './download_notices';
import { DownloadReceiver, downloadFeatures } from './download_receiver';

const tell = (notice: DownloadNotice) => ToastAndroid.show(noticeText(notice), ToastAndroid.LONG);

/**
 * Files that the site's pages make (blob: and data: downloads, which the web view itself drops)
 * are saved into the user's folder for downloads; the user hears of each one. Each chunk written
 * is acknowledged to the site's page on screen, never to a page of another origin.
 */
export function useDownloads(siteOrigin: string | null, callPage: CallPage): BridgeFeatures {
  const [receiver] = useState(() => {
    const saver = new DownloadSaver(() => tell({ kind: 'choosingFolder' }));
    return new DownloadReceiver(
      (outcome) => {
        if (outcome.kind === 'complete') void saver.save(outcome).then(tell);
        else tell(outcome);
      },
      (id, index) => {
        // Only the site's pages send chunks that are taken.
        if (siteOrigin) callPage(onlyInOrigin(siteOrigin, pageCall('acknowledgeChunk', id, index)));
      },
    );
  });
  useEffect(() => () => receiver.stop(), [receiver]);
  return downloadFeatures(receiver, () => tell({ kind: 'refused' }));
}
