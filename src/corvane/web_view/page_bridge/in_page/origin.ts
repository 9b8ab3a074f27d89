// The kit's one rule of "of this origin", for the app and, built into the page script, the page.
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address as the engine writes it (`https://shop.example`): scheme and
 * host in lower case, a default port dropped. Null for any other address, one with user info,
 * or one without a host: such a sender is no page of any site.
 */
export function originOf(address: string): string | null {
  const parts = /^(https?):\/\/([^/?#\\]*)/i.exec(address);
  if (!parts) return null;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!.toLowerCase();
  if (authority.includes('@')) return null;
  const hostAndPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostAndPort) return null;
  const [, host, port = ''] = hostAndPort;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${shownPort}`;
}

/**
 * Whether an address, or an origin as the engine reports it, is of `origin`: the same scheme and
 * host whatever their case, the scheme's default port implied.
 */
export function isOfOrigin(address: string, origin: string): boolean {
  const own = originOf(address);
  return own !== null && own === originOf(origin);
}
