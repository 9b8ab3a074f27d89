const { withAppBuildGradle } = require('expo/config-plugins');

// The template signs release builds with the public debug key. This plugin gives them a signing
// config of their own, filled from Gradle properties that live outside the repository
// (~/.gradle/gradle.properties, -P flags or ORG_GRADLE_PROJECT_* environment variables).
// Without DOVECREST_UPLOAD_STORE_FILE, Gradle stops a release build at validateSigningRelease.
const RELEASE_SIGNING_CONFIG = `
        release {
            if (findProperty('DOVECREST_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('DOVECREST_UPLOAD_STORE_FILE'))
                storePassword findProperty('DOVECREST_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('DOVECREST_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('DOVECREST_UPLOAD_KEY_PASSWORD')
            }
        }`;

const DEBUG_SIGNING_CONFIG = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
const RELEASE_USES_DEBUG_KEY = /(release \{[^}]*?signingConfig )signingConfigs\.debug/;

function useReleaseSigning(buildGradle) {
  if (buildGradle.includes("findProperty('DOVECREST_UPLOAD_STORE_FILE')")) return buildGradle;
  if (!DEBUG_SIGNING_CONFIG.test(buildGradle) || !RELEASE_USES_DEBUG_KEY.test(buildGradle)) {
    throw new Error(
      'with_release_signing: android/app/build.gradle does not have the signing blocks of the ' +
        'bare template; run `expo prebuild --clean` or update plugins/with_release_signing.js.',
    );
  }
  return buildGradle
    .replace(RELEASE_USES_DEBUG_KEY, '$1signingConfigs.release')
    .replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING_CONFIG}`);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = useReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.useReleaseSigning = useReleaseSigning;
