import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Expo CLI compiles this file alone, so the settings' validation lives here too.

export type BuildSettings = {
  siteUrl: string;
  chatHost: string;
};

export const DEFAULT_SITE_URL = 'https://example.com/';
export const DEFAULT_CHAT_HOST = 'api.whatsapp.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);

export class BuildSettingError extends Error {
  constructor(setting: string, value: string, accepted: string) {
    super(`${setting}=${JSON.stringify(value)} is not valid: ${accepted}.`);
    this.name = 'BuildSettingError';
  }
}

function checkSiteUrl(value: string): string {
  const accepted =
    'set it to an absolute https:// address such as https://example.com/ ' +
    '(http:// is accepted only for localhost, 127.0.0.1 and [::1])';
  const fail = () => new BuildSettingError('DOVECREST_SITE_URL', value, accepted);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw fail();
  }
  // URL() forgives blanks, backslashes and extra slashes that the web view may read otherwise.
  if (!/^https?:\/\/[^\s/\\]+(?:[/?#]\S*)?$/i.test(value) || value.includes('\\')) throw fail();
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !localPlain) throw fail();
  return value;
}

function checkChatHost(value: string): string {
  if (value.length > 253 || !HOST_NAME.test(value)) {
    throw new BuildSettingError(
      'DOVECREST_CHAT_HOST',
      value,
      `set it to a bare lower-case host name such as ${DEFAULT_CHAT_HOST} (no scheme, port or path)`,
    );
  }
  return value;
}

/** Validates the build settings; an unset or empty variable takes its default. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    siteUrl: checkSiteUrl(env.DOVECREST_SITE_URL || DEFAULT_SITE_URL),
    chatHost: checkChatHost(env.DOVECREST_CHAT_HOST || DEFAULT_CHAT_HOST),
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DOVECREST_GREEN } = require('./src/brand_colors') as { DOVECREST_GREEN: number };

// Android resources take #RRGGBB.
const BRAND_GREEN = `#${(DOVECREST_GREEN & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dovecrest',
  slug: 'dovecrest',
  scheme: 'dovecrest',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'app.dovecrest',
    // Raise by one for every release that goes to a store or a phone.
    versionCode: 1,
    // The window behind the app's first frame: green, so no white frame follows the system splash.
    backgroundColor: BRAND_GREEN,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    },
    // The template's manifest and the libraries ask for these; the app needs none of them.
    // WRITE_EXTERNAL_STORAGE stays for downloads on Android 9 and older (a plugin limits it).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // The site's cookies and storage hold the user's login: no cloud backup of them.
    allowBackup: false,
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: BRAND_GREEN },
    ],
    './plugins/with_android_queries',
    './plugins/with_legacy_download_storage',
    './plugins/with_no_device_transfer',
    './plugins/with_release_signing',
  ],
  web: {
    name: 'Dovecrest',
  },
  extra: {
    buildSettings: readBuildSettings(process.env),
  },
});
