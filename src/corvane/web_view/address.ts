const isSpaceOrControl = (text: string, index: number) => text.charCodeAt(index) <= 0x20;

/**
 * An address as a browser reads it: spaces and control characters around it dropped, tabs and
 * line breaks inside it removed. A loop, so that a long run of blanks costs linear time.
 */
export function cleanAddress(address: string): string {
  let start = 0;
  let end = address.length;
  while (start < end && isSpaceOrControl(address, start)) start++;
  while (end > start && isSpaceOrControl(address, end - 1)) end--;
  return address.slice(start, end).replace(/[\t\n\r]/g, '');
}

/** The scheme of a cleaned address in lower case, or null for an address without one. */
export function schemeOf(address: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase() ?? null;
}

/** An http or https address: the only kind that a new window may load in the web view. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(cleanAddress(address));
  return scheme === 'http' || scheme === 'https';
}

/** The document an address names: a fragment only scrolls within it. */
export const withoutFragment = (address: string) => address.split('#', 1)[0]!;
