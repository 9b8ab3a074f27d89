import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Expo CLI compiles this file alone, so the settings' validation lives here too.

export type BuildSettings = {
  siteUrl: string;
  chatHost: string;
};

export const DEFAULT_SITE_URL = 'https://example.com/';
export const DEFAULT_CHAT_HOST = 'api.whatsapp.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// C0 and C1 controls, DEL and every kind of blank.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f-\u009f\s]/u;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// A web view reads a host whose last label is a number as an IPv4 address, and reports it
// dotted-decimal.
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;
const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

export class BuildSettingError extends Error {
  constructor(setting: string, value: string, problem: string, accepted: string) {
    super(`${setting}=${JSON.stringify(value)} is not valid: ${problem}; ${accepted}.`);
    this.name = 'BuildSettingError';
  }
}

/** What is wrong with a site address, or null when it can be shipped. */
function siteUrlProblem(value: string): string | null {
  if (CONTROL_OR_BLANK.test(value)) return 'it holds a blank or a control character';
  // URL() forgives backslashes and extra slashes that the web view may read otherwise.
  if (value.includes('\\')) return 'it holds a backslash';
  const authority = /^https?:\/\/([^/?#]*)/i.exec(value)?.[1];
  if (authority === undefined) return 'it is not an absolute http:// or https:// address';
  if (authority === '') return 'it has no host';
  if (authority.includes('@')) {
    return (
      'it holds user info before an "@": credentials in a shipped address are readable by ' +
      'anyone, and "https://example.com@evil.example/" shows one host but loads another'
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'it is not a valid address';
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return 'plain http:// is accepted only for localhost, 127.0.0.1 and [::1]';
  }
  return null;
}

/** What keeps a chat host from matching a host as the web view reports it, or null. */
function chatHostProblem(value: string): string | null {
  if (/[A-Z]/.test(value)) return 'it is not in lower case';
  if (/[^a-z0-9.-]/.test(value)) {
    return 'it holds characters other than letters, digits, hyphens and dots (no scheme, port or path)';
  }
  if (value.length > 253) return 'it is longer than 253 characters';
  if (value.endsWith('.')) return 'it ends with a dot';
  const labels = value.split('.');
  if (labels.includes('')) return 'it has an empty label';
  const long = labels.find((label) => label.length > 63);
  if (long !== undefined) return `its label "${long}" is longer than 63 characters`;
  const hyphened = labels.find((label) => !HOST_LABEL.test(label));
  if (hyphened !== undefined) return `its label "${hyphened}" begins or ends with a hyphen`;
  const looksNumeric = NUMERIC_LABEL.test(labels[labels.length - 1]!);
  if (looksNumeric && !(labels.length === 4 && labels.every((part) => IPV4_PART.test(part)))) {
    return 'it looks numeric but is no canonical dotted-decimal IPv4 address such as 192.0.2.1';
  }
  return null;
}

function checked(
  setting: string,
  value: string,
  problemOf: (value: string) => string | null,
  accepted: string,
): string {
  const problem = problemOf(value);
  if (problem !== null) throw new BuildSettingError(setting, value, problem, accepted);
  return value;
}

/** Validates the build settings; an unset or empty variable takes its default. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    siteUrl: checked(
      'DOVECREST_SITE_URL',
      env.DOVECREST_SITE_URL || DEFAULT_SITE_URL,
      siteUrlProblem,
      `set it to an absolute https:// address such as ${DEFAULT_SITE_URL}`,
    ),
    chatHost: checked(
      'DOVECREST_CHAT_HOST',
      env.DOVECREST_CHAT_HOST || DEFAULT_CHAT_HOST,
      chatHostProblem,
      `set it to a bare lower-case host name such as ${DEFAULT_CHAT_HOST}`,
    ),
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DOVECREST_GREEN } = require('./src/brand_colors') as { DOVECREST_GREEN: string };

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
    backgroundColor: DOVECREST_GREEN,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: DOVECREST_GREEN,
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
    // Before the splash plugin: a plugin listed earlier edits the files after those below it,
    // and the splash plugin writes its theme anew.
    './plugins/with_light_status_bar',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        backgroundColor: DOVECREST_GREEN,
      },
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
