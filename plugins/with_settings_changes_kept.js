const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// A change of the font size or the display size in Settings would otherwise recreate the
// activity: React starts again and the web view loses its page and what the user typed. The web
// view follows the font scale through its text zoom instead.
const KEPT_CHANGES = ['fontScale', 'density'];

function keepSettingsChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const missing = KEPT_CHANGES.filter((change) => !changes.includes(change));
  activity.$['android:configChanges'] = [...changes, ...missing].join('|');
  return manifest;
}

const withSettingsChangesKept = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = keepSettingsChanges(mod.modResults);
    return mod;
  });

module.exports = withSettingsChangesKept;
module.exports.keepSettingsChanges = keepSettingsChanges;
