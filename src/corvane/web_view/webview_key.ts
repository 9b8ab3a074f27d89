export type IdentityFlags = readonly [boolean, boolean, boolean, boolean];

export const NO_IDENTITY_FLAGS: IdentityFlags = [false, false, false, false];

export type WebViewIdentity = {
  content: string;
  identityFlags: IdentityFlags;
};

/**
 * The web view's identity: equal texts keep the native view and its page; a different text
 * replaces it. The box's size takes no part: a turned phone or a split screen only resizes it,
 * and the page, its history and what the user typed stay.
 */
export function webviewKey({ content, identityFlags }: WebViewIdentity): string {
  return [content, ...identityFlags.map(String)].join('');
}
