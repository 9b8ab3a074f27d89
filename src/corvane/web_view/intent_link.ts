import { cleanAddress, isWebAddress, schemeOf } from './address';
import { storeAppPage } from '../store_pages';

/** What an Android intent address asks for, each part null where it asks for nothing usable. */
export type IntentLink = {
  /** The app's own address: the intent's scheme and the rest of the address before "#Intent;". */
  target: string | null;
  /** An http(s) page to show when no app takes the target. */
  fallbackUrl: string | null;
  /** The store page of the app the intent names. */
  storeAddress: string | null;
};

const FRAGMENT_START = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/i;

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The fields of the fragment up to its "end", or null when it has none. */
function intentFields(fragment: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  for (const field of fragment.split(';')) {
    if (field === 'end') return fields;
    const equals = field.indexOf('=');
    const value = equals < 0 ? null : decoded(field.slice(equals + 1));
    if (value !== null) fields.set(field.slice(0, equals), value);
  }
  return null;
}

/**
 * Reads `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end` as Android
 * does (the last "#" starts the fragment, values are percent-encoded). Null when the address
 * is no intent address or its fragment is broken.
 */
export function parseIntentLink(address: string): IntentLink | null {
  if (schemeOf(address) !== 'intent') return null;
  const hash = address.lastIndexOf('#');
  if (hash < 0 || !address.startsWith(FRAGMENT_START, hash)) return null;
  const fields = intentFields(address.slice(hash + FRAGMENT_START.length));
  if (!fields) return null;

  const rest = address.slice('intent:'.length, hash);
  const scheme = fields.get('scheme') ?? '';
  const target = rest !== '' && SCHEME.test(scheme) ? `${scheme}:${rest}` : null;
  const fallback = cleanAddress(fields.get('S.browser_fallback_url') ?? '');
  const packageName = fields.get('package') ?? '';
  return {
    target,
    fallbackUrl: isWebAddress(fallback) ? fallback : null,
    storeAddress: PACKAGE_NAME.test(packageName) ? storeAppPage(packageName) : null,
  };
}
