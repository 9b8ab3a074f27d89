import { AppState, Linking } from 'react-native';

import type { CvAppState } from './app_state';
import { LINK_HOSTS, SITE_ORIGIN } from './config';
import { reportError } from './corvane/error_reporting';
import { keepPage, usableKeptPage } from './kept_page';
import { readHandedLink } from './site_links';

const SITE = { origin: SITE_ORIGIN, linkHosts: LINK_HOSTS };

/** A link Android handed the app: the site's is shown, a foreign one reported and dropped. */
function acceptLink(link: string, appState: CvAppState): void {
  const handed = readHandedLink(link, SITE);
  if (handed.kind === 'site') appState.showPage(handed.address);
  else if (handed.kind === 'foreign') {
    reportError('Ignored a link that is not of the site', new Error(JSON.stringify(link)));
  }
}

export type LaunchOptions = {
  /** Set by MainActivity: Android restores the task after it ended the process. */
  restoredTask?: boolean;
};

/**
 * Where the web view starts, before anything reads the store. A restored task starts at the
 * page the user left, if still usable; its intent is the one that first opened it, so its link
 * is old. Any other start takes the site's link it was opened with; else the home address.
 */
export function chooseStartPage(
  appState: CvAppState,
  { restoredTask = false }: LaunchOptions,
  initialLink: string | null,
): void {
  if (restoredTask) {
    const kept = usableKeptPage(appState.keptPage, SITE_ORIGIN, Date.now());
    if (kept !== null) appState.showPage(kept);
  } else if (initialLink !== null) {
    acceptLink(initialLink, appState);
  }
}

/** Links handed to the running app, and the page kept each time the app goes to the background. */
export function followHandedLinks(appState: CvAppState): void {
  Linking.addEventListener('url', ({ url }) => acceptLink(url, appState));
  AppState.addEventListener('change', (state) => {
    const address = appState.lastSitePage;
    if (state === 'background' && address !== null) {
      void keepPage({ address, keptAt: Date.now() });
    }
  });
}
