import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportError } from './corvane/error_reporting';
import { isSiteAddress } from './site_links';

/** The last page of the site the user saw, kept when the app went to the background. */
export type KeptPage = { address: string; keptAt: number };

const STORAGE_KEY = 'dovecrest.keptPage';
/** A day: older than that, a restored app starts at home as if it were new. */
export const KEPT_PAGE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The kept address, if a restored app may start there: of the site's origin, not too old. */
export function usableKeptPage(kept: unknown, siteOrigin: string, now: number): string | null {
  if (typeof kept !== 'object' || kept === null) return null;
  const { address, keptAt } = kept as Partial<KeptPage>;
  if (typeof address !== 'string' || typeof keptAt !== 'number') return null;
  const age = now - keptAt;
  if (!(age >= 0 && age <= KEPT_PAGE_LIFETIME_MS)) return null;
  return isSiteAddress(address, { origin: siteOrigin, linkHosts: [] }) ? address : null;
}

/** The kept page as stored; anything unreadable counts as none. */
export async function readKeptPage(): Promise<unknown> {
  try {
    const stored = await AsyncStorage.getItem(STORAGE_KEY);
    return stored === null ? null : JSON.parse(stored);
  } catch (error) {
    reportError('Could not read the kept page', error);
    return null;
  }
}

export function keepPage(page: KeptPage): Promise<void> {
  return AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(page)).catch((error: unknown) =>
    reportError('Could not keep the page', error),
  );
}
