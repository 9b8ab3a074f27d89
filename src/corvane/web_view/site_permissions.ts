/** What of the camera and microphone the site's pages may be granted. */
export type MediaCapture = 'none' | 'camera' | 'microphone' | 'both';

/**
 * What the site's own pages may ask the user for; a page or frame of another origin is denied
 * without a prompt. The app's manifest must declare the Android permissions for it.
 */
export type SitePermissions = { location: boolean; capture: MediaCapture };

export const NO_SITE_PERMISSIONS: SitePermissions = { location: false, capture: 'none' };
