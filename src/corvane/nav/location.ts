/** A location as the router keeps it: always with a leading slash, never with a trailing one. */
export function normalizeLocation(location: string): string {
  const queryStart = location.search(/[?#]/);
  const path = queryStart < 0 ? location : location.slice(0, queryStart);
  const rest = queryStart < 0 ? '' : location.slice(queryStart);
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return `/${trimmed}${rest}`;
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
