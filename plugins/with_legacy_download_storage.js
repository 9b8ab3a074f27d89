const { withAndroidManifest } = require('expo/config-plugins');

// The web view saves a site's downloads with the download manager, which on Android 9 and older
// needs WRITE_EXTERNAL_STORAGE; later versions need no permission for it. tools:replace makes
// this maxSdkVersion win over what libraries ask for (expo-file-system asks up to 32).
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

function limitStorageToLegacyDownloads(manifest) {
  const root = manifest.manifest;
  const others = (root['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_STORAGE,
  );
  const writeStorage = {
    $: {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    },
  };
  root['uses-permission'] = [...others, writeStorage];
  root.$ = { 'xmlns:tools': 'http://schemas.android.com/tools', ...root.$ };
  return manifest;
}

const withLegacyDownloadStorage = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorageToLegacyDownloads(mod.modResults);
    return mod;
  });

module.exports = withLegacyDownloadStorage;
module.exports.limitStorageToLegacyDownloads = limitStorageToLegacyDownloads;
