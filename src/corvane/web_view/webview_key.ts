export type IdentityFlags = readonly [boolean, boolean, boolean, boolean];

export const NO_IDENTITY_FLAGS: IdentityFlags = [false, false, false, false];

export type WebViewIdentity = {
  content: string;
  width?: number;
  height: number;
  identityFlags: IdentityFlags;
};

/** Shortest round-trip decimal text that always shows it is a real number: 612 reads "612.0". */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The web view's identity: equal texts keep the native view and its page; a different text
 * replaces it. A new height (a turned device) therefore starts over at `content`.
 */
export function webviewKey({ content, width, height, identityFlags }: WebViewIdentity): string {
  const width_ = width === undefined ? '' : formatReal(width);
  return [content, width_, formatReal(height), ...identityFlags.map(String)].join('');
}
