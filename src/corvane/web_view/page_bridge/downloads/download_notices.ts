/*
 * Turns each stage or result of a page's download into one sentence and shows it as a long toast.
 * The notices join the saver's outcomes with the receiver's, less 'complete': that file is whole
 * but still waits in the cache to be saved.
 */
import { ToastAndroid } from 'react-native';

import { downloadMaxBytes } from '../in_page/download_limits';
import type { SaveOutcome } from './download_folder';
import type { DownloadOutcome } from './download_receiver';

/** What the user is told of a download from the page. */
export type DownloadNotice =
  | SaveOutcome
  | Exclude<DownloadOutcome, { kind: 'complete' }>
  | { kind: 'refused' }
  | { kind: 'choosingFolder' }
  | { kind: 'noViewer'; name: string }
  | { kind: 'openFailed'; name: string };

/**
 * Without a default, a new kind left out here fails type checking under strict null checks.
 */
export function noticeText(notice: DownloadNotice): string {
  switch (notice.kind) {
    case 'saved':
      return `Saved ${notice.name}`;
    case 'choosingFolder':
      return 'Choose a folder for downloads, such as a new one in Download. Later downloads go there too.';
    case 'noFolder':
      return `${notice.name} was not saved: no folder was chosen.`;
    case 'tooLarge':
      // The limit is in bytes: 52428800 would show as 50, and an uneven limit would show its
      // fraction.
      return `${notice.name} was not saved: it is larger than the ${downloadMaxBytes() / (1024 * 1024)} MB that the app can save.`;
    case 'broken':
      return `${notice.name} was not saved: it did not come whole from the page.`;
    case 'unreadable':
      return `${notice.name} was not saved: the page did not let the app read it.`;
    case 'notAsked':
      return `${notice.name} was not saved: the app was not on screen to ask for a folder.`;
    // Comes from the receiver's cache file as well as from the copy into the chosen folder.
    case 'writeFailed':
      return `${notice.name} could not be saved on the phone.`;
    case 'refused':
      return 'Not saved: the download came from a page outside the site.';
    case 'noViewer':
      return `No app on this phone opens ${notice.name}`;
    case 'openFailed':
      return `${notice.name} could not be opened.`;
  }
}

export const tell = (notice: DownloadNotice) =>
  ToastAndroid.show(noticeText(notice), ToastAndroid.LONG);
