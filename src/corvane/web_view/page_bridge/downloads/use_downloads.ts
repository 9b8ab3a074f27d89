import { useEffect, useState } from 'react';
import { ToastAndroid } from 'react-native';

import type { BridgeFeatures } from '../page_message';
import { DownloadSaver } from './download_folder';
import { type DownloadNotice, noticeText } from './download_notices';
import { DownloadReceiver, downloadFeatures } from './download_receiver';

const tell = (notice: DownloadNotice) => ToastAndroid.show(noticeText(notice), ToastAndroid.LONG);

/**
 * Files that the site's pages make (blob: and data: downloads, which the web view itself drops)
 * are saved into the user's folder for downloads; the user hears of each one.
 */
export function useDownloads(): BridgeFeatures {
  const [receiver] = useState(() => {
    const saver = new DownloadSaver(() => tell({ kind: 'choosingFolder' }));
    return new DownloadReceiver((outcome) => {
      if (outcome.kind === 'complete') void saver.save(outcome.file, outcome.name).then(tell);
      else tell(outcome);
    });
  });
  useEffect(() => () => receiver.stop(), [receiver]);
  return downloadFeatures(receiver, () => tell({ kind: 'refused' }));
}
