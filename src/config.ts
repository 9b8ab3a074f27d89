import Constants from 'expo-constants';

import type { BuildSettings } from '../build_settings/read_build_settings';
import type { SitePermissions } from './corvane/web_view/site_permissions';

function loadAppConfig() {
  const config = Constants.expoConfig;
  const settings = config?.extra?.buildSettings as BuildSettings | undefined;
  if (!config || !settings || typeof config.scheme !== 'string') {
    throw new Error('The app config is missing its settings; start the app through Expo.');
  }
  return { name: config.name, scheme: config.scheme, ...settings };
}

const appConfig = loadAppConfig();

/** The site's home address, validated when the app config was read. */
export const SITE_URL = appConfig.siteUrl;

/** Host name of the click-to-chat service whose links open outside the app. */
export const CHAT_HOST = appConfig.chatHost;

/** Links that start with this prefix open the app at a location, e.g. dovecrest://homePage. */
export const APP_LINK_PREFIX = `${appConfig.scheme}://`;

/** What the build lets the site's pages ask for; how precise a position is, is the manifest's. */
export function sitePermissionsOf({
  location,
  capture,
}: Pick<BuildSettings, 'location' | 'capture'>): SitePermissions {
  return { location: location !== 'off', capture: capture === 'off' ? 'none' : capture };
}

/** What the site's pages may ask for: the phone's position, its camera and microphone. */
export const SITE_PERMISSIONS = sitePermissionsOf(appConfig);

/** The app's name, shown by the OS in its app switcher and by the browser as the page title. */
export const APP_TITLE = appConfig.name;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitHostList } = require('./host_list') as { splitHostList: (list: string) => string[] };

/** The site's origin: the only one whose addresses the app loads when it is handed them. */
export const SITE_ORIGIN = new URL(SITE_URL).origin;

/** Hosts besides the site's whose https links open the app (its App Links). */
export const LINK_HOSTS: readonly string[] = splitHostList(appConfig.linkHosts);

/** Hosts of the sign-in pages that open in the system browser. */
export const SIGN_IN_HOSTS: readonly string[] = splitHostList(appConfig.signInHosts);
