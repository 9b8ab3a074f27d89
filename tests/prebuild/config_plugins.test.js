// `expo prebuild` without --clean runs the plugins again over the files that it made before.
const { describe, expect, test } = require('@jest/globals');

const { addSchemeQueries } = require('../../plugins/with_android_queries');
const { useReleaseSigning } = require('../../plugins/with_release_signing');

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const schemesOf = (manifest) =>
  manifest.manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);

const TEMPLATE_SIGNING = `
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
`;

describe('addSchemeQueries', () => {
  test('adds <queries> to a manifest without one', () => {
    const manifest = addSchemeQueries({ manifest: {} }, ['tel', 'geo']);
    expect(manifest.manifest.queries).toEqual([{ intent: [viewIntent('tel'), viewIntent('geo')] }]);
  });

  test('keeps the intents there and adds each scheme once, also when run again', () => {
    const https = { ...viewIntent('https'), category: [{ $: { 'android:name': 'BROWSABLE' } }] };
    const manifest = { manifest: { queries: [{ intent: [https, viewIntent('tel')] }] } };

    addSchemeQueries(manifest, ['tel', 'mailto']);
    addSchemeQueries(manifest, ['tel', 'mailto']);

    expect(schemesOf(manifest)).toEqual(['https', 'tel', 'mailto']);
    expect(manifest.manifest.queries[0].intent[0]).toBe(https);
  });
});

describe('useReleaseSigning', () => {
  test('moves release builds off the debug key, once', () => {
    const signed = useReleaseSigning(TEMPLATE_SIGNING);

    expect(signed).toMatch(
      /release \{\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.release\n/,
    );
    expect(signed).toContain("storeFile file(findProperty('DOVECREST_UPLOAD_STORE_FILE'))");
    expect(signed.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(useReleaseSigning(signed)).toBe(signed);
  });

  test('stops prebuild with advice when the template signs differently', () => {
    const changed = TEMPLATE_SIGNING.replace(
      /signingConfig signingConfigs\.debug\n(?=\s*minify)/,
      '',
    );
    expect(() => useReleaseSigning(changed)).toThrow(
      /does not have the signing blocks of the bare template; run `expo prebuild --clean`/,
    );
  });
});
