import { APP_LINK_PREFIX } from './config';
import { isOfOrigin } from './corvane/web_view/page_bridge/in_page/origin';

/** The app's return address for a sign-in: `dovecrest://open?url=<the site's address>`. */
export const RETURN_ADDRESS = `${APP_LINK_PREFIX}open`;

export type SiteHosts = {
  /** The site's origin, such as https://example.com. */
  origin: string;
  /** Further hosts whose https links are the site's App Links. */
  linkHosts: readonly string[];
};

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An address of the site: its own origin, or https on one of its link hosts. */
export function isSiteAddress(address: string, { origin, linkHosts }: SiteHosts): boolean {
  return [origin, ...linkHosts.map((host) => `https://${host}`)].some((own) =>
    isOfOrigin(address, own),
  );
}

/** A return from a sign-in through the app's own scheme; the router leaves these alone. */
export const isReturnLink = (link: string) =>
  link === RETURN_ADDRESS || link.startsWith(`${RETURN_ADDRESS}?`);

export type HandedLink =
  /** An address of the site, to show in the web view. */
  | { kind: 'site'; address: string }
  /** One of the app's own locations, which the router shows. */
  | { kind: 'route' }
  | { kind: 'foreign' };

/** What a link that Android hands the app (an App Link, a return, a location) stands for. */
export function readHandedLink(link: string, site: SiteHosts): HandedLink {
  if (isReturnLink(link)) {
    const address = parse(link)?.searchParams.get('url') ?? '';
    return isSiteAddress(address, site) ? { kind: 'site', address } : { kind: 'foreign' };
  }
  if (link.startsWith(APP_LINK_PREFIX)) return { kind: 'route' };
  return isSiteAddress(link, site) ? { kind: 'site', address: link } : { kind: 'foreign' };
}
