import { cleanAddress, isWebAddress, schemeOf } from './address';
import { type IntentLink, parseIntentLink } from './intent_link';

export type NavigationDecision =
  /** The web view loads the address itself. */
  | { action: 'navigate' }
  /** Not loaded; the address goes to whatever app the OS opens it with. */
  | { action: 'launch'; target: string }
  /** Not loaded; the app the link names, else its fallback page, else its store page. */
  | { action: 'launchIntent'; intent: IntentLink }
  /** Not loaded and not handed out. */
  | { action: 'refuse'; reason: string };

/** Schemes whose pages the web view shows itself. */
const PAGE_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
/** Files of this device: a page must never reach them, nor hand them to another app. */
const LOCAL_SCHEMES = new Set(['file', 'content']);

function chatLinkPrefix(chatHost: string): string {
  return `https://${chatHost}/send?phone`;
}

/**
 * What happens to a navigation. Chat links are a plain, case-sensitive prefix test on the text
 * exactly as the web view reports it, before anything else; every other address is judged by
 * its scheme. Never throws.
 */
export function decideNavigation(address: string, chatHost: string): NavigationDecision {
  if (address.startsWith(chatLinkPrefix(chatHost))) return { action: 'launch', target: address };
  const target = cleanAddress(address);
  const scheme = schemeOf(target);
  if (scheme === null) return { action: 'refuse', reason: 'it is not an absolute address' };
  if (PAGE_SCHEMES.has(scheme)) return { action: 'navigate' };
  if (LOCAL_SCHEMES.has(scheme)) return { action: 'refuse', reason: 'it names a local file' };
  if (scheme === 'intent') return decideIntent(target, chatHost);
  return { action: 'launch', target };
}

function decideIntent(address: string, chatHost: string): NavigationDecision {
  const intent = parseIntentLink(address);
  if (!intent) return { action: 'refuse', reason: 'it is a malformed intent address' };
  // An app's address or a web page goes out; a page-internal or local address does not.
  const { target } = intent;
  const opensOutside =
    target !== null &&
    (isWebAddress(target) || decideNavigation(target, chatHost).action === 'launch');
  const usable = { ...intent, target: opensOutside ? target : null };
  if (!usable.target && !usable.fallbackUrl && !usable.storeAddress) {
    return { action: 'refuse', reason: 'it names nothing that can be opened' };
  }
  return { action: 'launchIntent', intent: usable };
}
