// `expo prebuild` without --clean runs the plugins again over the files that it made before.
const { describe, expect, test } = require('@jest/globals');

const fs = require('node:fs');

const { addQueries } = require('../../plugins/with_android_queries');
const { sendKeyboardHeightChanges } = require('../../plugins/with_keyboard_height_changes');
const { limitStorageToLegacyDownloads } = require('../../plugins/with_legacy_download_storage');
const { useReleaseSigning } = require('../../plugins/with_release_signing');

/**
 * The shape of a parsed manifest: attributes sit under $, and child elements are arrays even when
 * there is only one.
 */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
/**
 * The statement signingConfig signingConfigs.debug stands here twice, under debug and under
 * release, and only the second may change. In release a comment line comes before it, which the
 * edit has to get past.
 */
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

describe('addQueries', () => {
  const CAMERA = 'android.media.action.IMAGE_CAPTURE';

  test('adds <queries> to a manifest without one', () => {
    // Schemes come before actions in the result, and an action's intent has no data element.
    const manifest = addQueries({ manifest: {} }, { schemes: ['tel', 'geo'], actions: [CAMERA] });
    expect(manifest.manifest.queries).toEqual([
      {
        intent: [
          viewIntent('tel'),
          viewIntent('geo'),
          { action: [{ $: { 'android:name': CAMERA } }] },
        ],
      },
    ]);
  });

  test('keeps the intents there and adds each one once, also when run again', () => {
    // The category makes this intent differ from what addQueries is asked to add, so it stands for
    // an entry that others put there.
    const https = { ...viewIntent('https'), category: [{ $: { 'android:name': 'BROWSABLE' } }] };
    const manifest = { manifest: { queries: [{ intent: [https, viewIntent('tel')] }] } };
    const wanted = { schemes: ['tel', 'mailto'], actions: [CAMERA] };

    // The manifest is edited in place, so the return value is not needed. Since tel is already
    // there, appending blindly twice would give 2 + 3 + 3 = 8 intents, where four are expected.
    addQueries(manifest, wanted);
    addQueries(manifest, wanted);

    const intents = manifest.manifest.queries[0].intent;
    // The camera intent has no data, so the optional chain ends in undefined and the fallback
    // names it.
    expect(intents.map((intent) => intent.data?.[0].$['android:scheme'] ?? 'camera')).toEqual([
      'https',
      'tel',
      'mailto',
      'camera',
    ]);
    // Compared by identity: the scheme list above would not show a lost category.
    expect(intents[0]).toBe(https);
  });
});

describe('limitStorageToLegacyDownloads', () => {
  const permission = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });

  test('replaces the template permission by one up to Android 9, once', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('android.permission.INTERNET'),
          permission('android.permission.WRITE_EXTERNAL_STORAGE', {
            'android:maxSdkVersion': '32',
          }),
        ],
      },
    };
    // The second call meets the output of the first and must neither add another entry nor change
    // this one.
    limitStorageToLegacyDownloads(manifest);
    limitStorageToLegacyDownloads(manifest);

    // The limit falls from 32 to 28, the API level of Android 9. The whole list is compared, so
    // the other permission must stay as it was, and the order too.
    expect(manifest.manifest['uses-permission']).toEqual([
      permission('android.permission.INTERNET'),
      permission('android.permission.WRITE_EXTERNAL_STORAGE', {
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      }),
    ]);
    // The tools:replace attribute is only valid XML when its prefix is declared on the root
    // element.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('useReleaseSigning', () => {
  test('moves release builds off the debug key, once', () => {
    const signed = useReleaseSigning(TEMPLATE_SIGNING);

    // Allows exactly one comment line between the opening of release and its signing statement, so
    // the change is shown to be in that block.
    expect(signed).toMatch(
      /release \{\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.release\n/,
    );
    expect(signed).toContain("storeFile file(findProperty('DOVECREST_UPLOAD_STORE_FILE'))");
    // Of the two uses in the template, the one left is that of the debug build type.
    expect(signed.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(useReleaseSigning(signed)).toBe(signed);
  });

  test('stops prebuild with advice when the template signs differently', () => {
    // The lookahead picks the statement of release, the one followed by minifyEnabled; in the
    // debug block a closing brace follows. Without it the plugin has nothing to replace and must
    // throw instead of returning the text.
    const changed = TEMPLATE_SIGNING.replace(
      /signingConfig signingConfigs\.debug\n(?=\s*minify)/,
      '',
    );
    expect(() => useReleaseSigning(changed)).toThrow(
      /does not have the signing blocks of the bare template; run `expo prebuild --clean`/,
    );
  });
});

describe('sendKeyboardHeightChanges', () => {
  // Read from the installed template package, so an update that changes MainActivity shows up in
  // these tests.
  const templateActivity = fs.readFileSync(
    require.resolve('expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainActivity.kt'),
    'utf8',
  );

  test('adds the listener to MainActivity once, also when run again', () => {
    const edited = sendKeyboardHeightChanges(templateActivity);

    expect(edited.match(/setOnApplyWindowInsetsListener/g)).toHaveLength(1);
    // With the m flag the pattern counts whole import lines, not other mentions of ViewCompat.
    expect(edited.match(/^import androidx\.core\.view\.ViewCompat$/gm)).toHaveLength(1);
    expect(sendKeyboardHeightChanges(edited)).toBe(edited);
  });

  test('stops prebuild with advice when MainActivity is not the template one', () => {
    expect(() =>
      sendKeyboardHeightChanges(
        templateActivity.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
      ),
    ).toThrow(/MainActivity\.kt is not the bare template's; run `expo prebuild --clean`/);
  });
});
