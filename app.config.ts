import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  type BuildSettings,
  type CaptureOption,
  type LocationOption,
  readBuildSettings,
} from './build_settings/read_build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitHostList } = require('./src/host_list') as {
  splitHostList: (list: string) => string[];
};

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
