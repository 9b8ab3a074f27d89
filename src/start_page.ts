import { Linking, Platform } from 'react-native';

import { LINK_HOSTS, SITE_ORIGIN } from './config';
import { reportError } from './corvane/error_reporting';
import { originOf } from './corvane/web_view/page_bridge/in_page/origin';
import { usableKeptPage } from './kept_page';
import { readHandedLink } from './site_links';

const SITE = { origin: SITE_ORIGIN, linkHosts: LINK_HOSTS };

/** The address of the site that a handed link stands for; a foreign one is reported. */
export function siteAddressOf(link: string): string | null {
  const handed = readHandedLink(link, SITE);
  if (handed.kind === 'site') return handed.address;
  if (handed.kind === 'foreign') {
    reportError('Ignored a link that is not of the site', new Error(JSON.stringify(link)));
  }
  return null;
}

export type StartFacts = {
  /** The newest site address of a `url` event before the start was chosen. */
  handed: string | null;
  /** The site address of the link the activity was started with. */
  initial: string | null;
  restoredTask: boolean;
  /** The kept page as stored, or null while unread. */
  kept: unknown;
  now: number;
};

/**
 * Where a new root's web view starts; null is home. A `url` event is newer than the activity's
 * intent. MainActivity clears a restored task's old intent data, so its link is a fresh one too.
 */
export function chooseStartPage({ handed, initial, restoredTask, kept, now }: StartFacts) {
  return handed ?? initial ?? (restoredTask ? usableKeptPage(kept, SITE_ORIGIN, now) : null);
}

/**
 * Whether the web view still shows the page it started at: nothing committed yet, or that same
 * address in the engine's form. A redirect of the start counts as a move too: better to leave
 * the user where they are than to take them away from a page they chose.
 */
export function isStillAt(start: string, committed: string | null): boolean {
  if (committed === null) return true;
  // The kit's rule, not URL: React Native's URL neither lower-cases a host nor drops a port.
  const origin = originOf(start);
  return origin !== null && origin === originOf(committed) && pathOf(start) === pathOf(committed);
}

/** What follows an http(s) address's origin, an empty path written `/`. */
function pathOf(address: string): string {
  const rest = address.replace(/^https?:\/\/[^/?#\\]*/i, '');
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The link the activity was started with; on the web, the page's own address is no link. */
export function readStartLink(): Promise<string | null> {
  if (Platform.OS === 'web') return Promise.resolve(null);
  // A call that throws at once (no native module) is one more answer that starts at home.
  return new Promise<unknown>((resolve) => resolve(Linking.getInitialURL())).then(
    (link: unknown) => (typeof link === 'string' ? link : null),
    () => null,
  );
}
