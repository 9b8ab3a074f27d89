export const SITE_PATH = '/site/';
/** Set explicitly for the build, so a developer's own setting cannot change the suite. */
export const CHAT_HOST = 'api.whatsapp.com';
/** The chat address of every chat link in the fixture site. */
export const CHAT_LINK = `https://${CHAT_HOST}/send?phone=15551234567`;
