import { type ConfigContext, ConfigError, type ExpoConfig } from 'expo/config';

// The Expo CLI compiles this file alone, so the settings' validation lives here too.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitHostList } = require('./src/host_list') as {
  splitHostList: (list: string) => string[];
};
export const LOCATION_OPTIONS = ['off', 'approximate', 'precise'] as const;
export const CAPTURE_OPTIONS = ['off', 'camera', 'microphone', 'both'] as const;
export type LocationOption = (typeof LOCATION_OPTIONS)[number];
export type CaptureOption = (typeof CAPTURE_OPTIONS)[number];

export type BuildSettings = {
  siteUrl: string;
  chatHost: string;
  /** Comma-separated: more hosts whose https links open the app, besides the site's. */
  linkHosts: string;
  /** Comma-separated: hosts whose pages open in the system browser. */
  signInHosts: string;
  /** Whether the site's pages may ask for the phone's position, and how closely. */
  location: LocationOption;
  /** What of the camera and microphone the site's pages may ask for. */
  capture: CaptureOption;
};

export const DEFAULT_SITE_URL = 'https://example.com/';
export const DEFAULT_CHAT_HOST = 'api.whatsapp.com';
export const DEFAULT_SIGN_IN_HOSTS = 'accounts.google.com';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// C0 and C1 controls, DEL and every kind of blank.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f-\u009f\s]/u;
const NOT_IN_HOST = /[^a-z0-9.-]/g;
// A web view reads a host whose last label is a number as an IPv4 address, and reports it
// dotted-decimal.
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;
const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

type InvalidSetting = { setting: string; value: string; problems: string[]; accepted: string };

/**
 * Every bad setting with all of its problems, in one message. The Expo CLI prints a ConfigError
 * as its message alone, where other errors get a stack trace after it.
 */
export class BuildSettingError extends ConfigError {
  constructor(invalid: InvalidSetting[]) {
    const lines = invalid.map(
      ({ setting, value, problems, accepted }) =>
        `${setting}=${JSON.stringify(value)} is not valid: ${problems.join('; ')}. ${accepted}.`,
    );
    super(lines.join('\n'), 'INVALID_CONFIG');
  }
}

/** Host of an address's authority as written, for an address that URL() cannot read. */
const writtenHost = (authority: string) =>
  authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();

/** Everything that keeps a site address from being shipped; empty when it can be. */
export function siteUrlProblems(value: string): string[] {
  const problems: string[] = [];
  if (CONTROL_OR_BLANK.test(value)) problems.push('it holds a blank or a control character');
  // URL() forgives backslashes and extra slashes that the web view may read otherwise.
  if (value.includes('\\')) problems.push('it holds a backslash');
  const [, scheme, authority] = /^(https?):\/\/([^/?#]*)/i.exec(value) ?? [];
  if (scheme === undefined || authority === undefined) {
    return [...problems, 'it is not an absolute http:// or https:// address'];
  }
  if (authority === '') return [...problems, 'it has no host'];
  if (authority.includes('@')) {
    problems.push(
      'it holds user info before an "@": credentials in a shipped address are readable by ' +
        'anyone, and "https://example.com@evil.example/" shows one host but loads another',
    );
  }
  let host: string;
  try {
    host = new URL(value).hostname;
  } catch {
    // Only when nothing above explains why it cannot be read.
    if (problems.length === 0) problems.push('it is not a valid address');
    host = writtenHost(authority);
  }
  if (scheme.toLowerCase() === 'http' && !LOOPBACK_HOSTS.has(host)) {
    problems.push('plain http:// is accepted only for localhost, 127.0.0.1 and [::1]');
  }
  return problems;
}

/** Everything that keeps a chat host from matching a host as the web view reports it. */
export function chatHostProblems(value: string): string[] {
  const problems: string[] = [];
  const lower = value.toLowerCase();
  if (lower !== value) problems.push('it is not in lower case');
  const foreign = [...new Set(lower.match(NOT_IN_HOST))];
  if (foreign.length > 0) {
    problems.push(
      `it holds ${foreign.map((char) => JSON.stringify(char)).join(', ')}: only letters, ` +
        'digits, hyphens and dots (no scheme, port or path)',
    );
  }
  if (value.length > 253) problems.push('it is longer than 253 characters');
  if (value.endsWith('.')) problems.push('it ends with a dot');
  const labels = (value.endsWith('.') ? lower.slice(0, -1) : lower).split('.');
  if (labels.includes('')) problems.push('it has an empty label');
  for (const label of labels) {
    if (label.length > 63) {
      problems.push(`its label "${label.slice(0, 20)}…" has ${label.length} characters, over 63`);
    }
    if (label.startsWith('-') || label.endsWith('-')) {
      problems.push(`its label "${label}" begins or ends with a hyphen`);
    }
  }
  const looksNumeric = NUMERIC_LABEL.test(labels[labels.length - 1]!);
  if (looksNumeric && !(labels.length === 4 && labels.every((part) => IPV4_PART.test(part)))) {
    problems.push(
      'it looks numeric but is no canonical dotted-decimal IPv4 address such as 192.0.2.1',
    );
  }
  return problems;
}

/** Everything wrong with the hosts of a comma-separated list; empty when it can be used. */
export function hostListProblems(value: string): string[] {
  return splitHostList(value).flatMap((host) =>
    host === ''
      ? ['it has an empty entry (two commas in a row, or one at an end)']
      : chatHostProblems(host).map((problem) => `${JSON.stringify(host)}: ${problem}`),
  );
}

/** The one problem of a value that is none of the listed words. */
const oneOfProblems =
  (options: readonly string[]) =>
  (value: string): string[] =>
    options.includes(value) ? [] : [`it is none of ${options.join(', ')}`];

const wordList = (options: readonly string[]) =>
  `${options.slice(0, -1).join(', ')} or ${options[options.length - 1]}`;

const permission = (name: string) => `android.permission.${name}`;

// What each option declares; the permissions of the others are removed from the manifest, so
// that no library can bring them back.
const LOCATION_PERMISSIONS: Record<LocationOption, string[]> = {
  off: [],
  approximate: [permission('ACCESS_COARSE_LOCATION')],
  precise: [permission('ACCESS_COARSE_LOCATION'), permission('ACCESS_FINE_LOCATION')],
};
// Without MODIFY_AUDIO_SETTINGS the engine cannot start an audio source.
const MICROPHONE = [permission('RECORD_AUDIO'), permission('MODIFY_AUDIO_SETTINGS')];
const CAPTURE_PERMISSIONS: Record<CaptureOption, string[]> = {
  off: [],
  camera: [permission('CAMERA')],
  microphone: MICROPHONE,
  both: [permission('CAMERA'), ...MICROPHONE],
};

/** The Android permissions that the site's pages may be granted, and those to strip. */
export function pagePermissions({ location, capture }: BuildSettings) {
  const declared = [...LOCATION_PERMISSIONS[location], ...CAPTURE_PERMISSIONS[capture]];
  const every = [...LOCATION_PERMISSIONS.precise, ...CAPTURE_PERMISSIONS.both];
  return { declared, blocked: every.filter((name) => !declared.includes(name)) };
}

const SETTINGS = [
  {
    key: 'siteUrl',
    setting: 'DOVECREST_SITE_URL',
    fallback: DEFAULT_SITE_URL,
    problemsOf: siteUrlProblems,
    accepted: `Set it to an absolute https:// address such as ${DEFAULT_SITE_URL}`,
  },
  {
    key: 'chatHost',
    setting: 'DOVECREST_CHAT_HOST',
    fallback: DEFAULT_CHAT_HOST,
    problemsOf: chatHostProblems,
    accepted: `Set it to a bare lower-case host name such as ${DEFAULT_CHAT_HOST}`,
  },
  {
    key: 'linkHosts',
    setting: 'DOVECREST_LINK_HOSTS',
    fallback: '',
    problemsOf: hostListProblems,
    accepted: 'Set it to bare lower-case host names separated by commas, such as www.example.com',
  },
  {
    key: 'signInHosts',
    setting: 'DOVECREST_SIGN_IN_HOSTS',
    fallback: DEFAULT_SIGN_IN_HOSTS,
    problemsOf: hostListProblems,
    accepted:
      'Set it to bare lower-case host names separated by commas, such as ' +
      `${DEFAULT_SIGN_IN_HOSTS},www.facebook.com`,
  },
  {
    key: 'location',
    setting: 'DOVECREST_LOCATION',
    fallback: 'off',
    problemsOf: oneOfProblems(LOCATION_OPTIONS),
    accepted: `Set it to ${wordList(LOCATION_OPTIONS)}`,
  },
  {
    key: 'capture',
    setting: 'DOVECREST_CAPTURE',
    fallback: 'off',
    problemsOf: oneOfProblems(CAPTURE_OPTIONS),
    accepted: `Set it to ${wordList(CAPTURE_OPTIONS)}`,
  },
] as const;

/** Validates the build settings; an unset or empty variable takes its default. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const settings: Partial<Record<keyof BuildSettings, string>> = {};
  const invalid: InvalidSetting[] = [];
  for (const { key, setting, fallback, problemsOf, accepted } of SETTINGS) {
    const value = env[setting] || fallback;
    const problems = problemsOf(value);
    if (problems.length > 0) invalid.push({ setting, value, problems, accepted });
    settings[key] = value;
  }
  if (invalid.length > 0) throw new BuildSettingError(invalid);
  // Every value passed its check above.
  return settings as BuildSettings;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DOVECREST_GREEN } = require('./src/brand_colors') as { DOVECREST_GREEN: string };

/**
 * One verified https filter for each host whose links open the app: the site's (an https site
 * only) and the extra ones. Android verifies a filter only when all its schemes are http(s).
 */
export function appLinkFilters({ siteUrl, linkHosts }: BuildSettings) {
  const site = new URL(siteUrl);
  const hosts = [
    ...(site.protocol === 'https:' ? [site.hostname] : []),
    ...splitHostList(linkHosts),
  ];
  return [...new Set(hosts)].map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettings(process.env);
  const { declared, blocked } = pagePermissions(buildSettings);
  return {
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
        ...blocked,
      ],
      // Location, camera and microphone, as the build settings let the site's pages ask.
      permissions: declared,
      // The site's cookies and storage hold the user's login: no cloud backup of them.
      allowBackup: false,
      intentFilters: appLinkFilters(buildSettings),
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
      './plugins/with_settings_changes_kept',
      './plugins/with_restored_task_flag',
      './plugins/with_keyboard_height_changes',
    ],
    web: {
      name: 'Dovecrest',
    },
    extra: {
      buildSettings,
    },
  };
};
