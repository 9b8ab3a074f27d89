import { openAuthSessionAsync } from 'expo-web-browser';

import { reportError } from '../error_reporting';
import { cleanAddress } from './address';

/** Where a page's sign-in opens in the system browser, and where the provider sends it back. */
export type SignInRoute = {
  /** Hosts of the providers' sign-in pages, as the web view reports them (lower case). */
  hosts: readonly string[];
  /** The app's own return address; an https return of the site reaches the app as a link. */
  returnAddress: string;
};

/** A web page on one of the sign-in hosts, which refuse to sign in inside a web view. */
export function isSignInAddress(address: string, hosts: readonly string[]): boolean {
  const match = /^https?:\/\/([^/?#:@]*)(?:[:/?#]|$)/i.exec(cleanAddress(address));
  return match !== null && hosts.includes(match[1]!.toLowerCase());
}

/**
 * The sign-in's auth session in the system browser, one at a time. What the provider
 * sends back arrives as a link of the app, which the app loads in its web view; the session's
 * own result is not used, so the return is loaded once.
 */
class AuthSession {
  private open = false;

  /** Opens `address` in a Custom Tab; a page that asks again while it is open opens nothing. */
  start(address: string, { returnAddress }: SignInRoute): void {
    if (this.open) return;
    this.open = true;
    openAuthSessionAsync(address, returnAddress)
      .catch((error: unknown) => reportError('Could not open the sign-in page', error))
      .finally(() => (this.open = false));
  }
}

/** The app's one auth session: it outlives the web view that opened it. */
export const authSession = new AuthSession();
