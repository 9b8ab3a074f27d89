import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

function loadBuildSettings(): BuildSettings {
  const settings = Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined;
  if (!settings) {
    throw new Error('Build settings are missing from the app config; start the app through Expo.');
  }
  return settings;
}

const settings = loadBuildSettings();

/** The site's home address, validated when the app config was read. */
export const SITE_URL = settings.siteUrl;

/** Host name of the click-to-chat service whose links open outside the app. */
export const CHAT_HOST = settings.chatHost;

/** Links that start with this prefix open the app at a location, e.g. dovecrest://homePage. */
export const APP_LINK_PREFIX = `${Constants.expoConfig?.scheme}://`;

/** The app's name, shown by the OS in its app switcher and by the browser as the page title. */
export const APP_TITLE = Constants.expoConfig?.name ?? 'Dovecrest';
