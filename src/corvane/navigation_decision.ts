import { CHAT_HOST } from '../config';
import { openExternally } from './url_launcher';

export type NavigationDecision = 'navigate' | 'prevent';

export function chatLinkPrefix(chatHost: string): string {
  return `https://${chatHost}/send?phone`;
}

/**
 * Chat links leave the app; everything else is followed in the web view. A plain, case-sensitive
 * prefix test on the text exactly as the web view reports it.
 */
export function decideNavigation(
  address: string,
  chatHost: string = CHAT_HOST,
): NavigationDecision {
  return address.startsWith(chatLinkPrefix(chatHost)) ? 'prevent' : 'navigate';
}

/**
 * Answers at once whether the web view may load `address`: the web view waits only briefly for
 * the answer, so a chat link's launch runs after it.
 */
export function handleNavigation(address: string): boolean {
  if (decideNavigation(address) === 'navigate') return true;
  void openExternally(address);
  return false;
}

/** Of the addresses that a page opens in a new window, only web pages load in the web view. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
