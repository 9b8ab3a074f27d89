/**
 * A location as the router keeps it: path plus query, always with a leading slash, never with a
 * trailing one. The fragment is dropped: it names a place in a page, never a page.
 */
export function normalizeLocation(location: string): string {
  const fragmentStart = location.indexOf('#');
  const withoutFragment = fragmentStart < 0 ? location : location.slice(0, fragmentStart);
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart);
  return `/${trimSlashes(path)}${query}`;
}

// A loop, as a regular expression backtracks quadratically on a long run of slashes.
function trimSlashes(path: string): string {
  let start = 0;
  let end = path.length;
  while (start < end && path[start] === '/') start += 1;
  while (end > start && path[end - 1] === '/') end -= 1;
  return path.slice(start, end);
}

// React Native's URLSearchParams throws on a malformed escape; a page must still open.
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}

/** Query parameters of a location; of a repeated name the last value wins. */
export function queryParametersOf(location: string): Record<string, string> {
  const query = /\?([^#]*)/.exec(location)?.[1] ?? '';
  const entries = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const equals = pair.indexOf('=');
      return equals < 0
        ? [decode(pair), '']
        : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
    });
  // fromEntries defines own properties, so a name such as "__proto__" stays a plain entry.
  return Object.fromEntries(entries);
}

/** Values of the pattern's ":name" segments in the location's path, or null when it does not match. */
export function pathParametersOf(pattern: string, location: string): Record<string, string> | null {
  const segments = (path: string) => normalizeLocation(path).split('/').filter(Boolean);
  const wanted = segments(pattern);
  const given = segments(pathOf(location));
  if (wanted.length !== given.length) return null;
  const entries: [string, string][] = [];
  for (const [index, segment] of wanted.entries()) {
    const value = given[index] as string;
    if (segment.startsWith(':')) entries.push([segment.slice(1), decode(value)]);
    else if (segment !== value) return null;
  }
  return Object.fromEntries(entries);
}
