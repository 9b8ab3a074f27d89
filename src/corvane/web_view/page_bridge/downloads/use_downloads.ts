import { useCallback, useEffect, useState } from 'react';

import { onlyInOrigin, pageCall, type CallPage } from '../page_call';
import type { BridgeFeatures } from '../page_message';
import { DownloadSaver } from './download_folder';
import { tell } from './download_notices';
import { DownloadReceiver, downloadFeatures } from './download_receiver';
import type { SavedDocument } from './open_document';
import type { SavedFileNoticeProps } from './saved_file_notice';

/**
 * Files that the site's pages make (blob: and data: downloads, which the web view itself drops)
 * are saved into the user's folder for downloads; the user hears of each one, and a saved one
 * gets a notice that opens it. Each chunk written is acknowledged to the site's page on screen,
 * never to a page of another origin.
 */
export function useDownloads(
  siteOrigin: string | null,
  callPage: CallPage,
): { features: BridgeFeatures; savedFile: SavedFileNoticeProps | null } {
  const [saved, setSaved] = useState<SavedDocument | null>(null);
  const [receiver] = useState(() => {
    const saver = new DownloadSaver(() => tell({ kind: 'choosingFolder' }));
    return new DownloadReceiver(
      (outcome) => {
        if (outcome.kind !== 'complete') return tell(outcome);
        void saver
          .save(outcome)
          .then((result) => (result.kind === 'saved' ? setSaved(result) : tell(result)));
      },
      (id, index) => {
        // Only the site's pages send chunks that are taken.
        if (siteOrigin) callPage(onlyInOrigin(siteOrigin, pageCall('acknowledgeChunk', id, index)));
      },
    );
  });
  useEffect(() => () => receiver.stop(), [receiver]);
  const onGone = useCallback(() => setSaved(null), []);
  return {
    features: downloadFeatures(receiver, () => tell({ kind: 'refused' })),
    savedFile: saved && { document: saved, onGone },
  };
}
