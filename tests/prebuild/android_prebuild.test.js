// Runs `expo prebuild` for Android into a temporary copy of the project and reads what it made.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const { prebuildAndroid, templateDir: templateDirOf } = require('../../scripts/prebuild_android');
const { syntaxFaults } = require('../native_syntax');

/**
 * Taken from where package.json resolves, not from the current directory, so the tests find the
 * project from any folder they are started in.
 */
const ROOT = path.dirname(require.resolve('../../package.json'));
/**
 * Matched against the first path segment below the root only: `android/app` is skipped, while
 * `tests/android/x` has the first segment `tests` and is copied.
 */
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
]);
const GREEN = '#20A11E';
/**
 * Joined with commas into the build setting below. The order counts, since the test of the https
 * links expects the filters in this same order.
 */
const LINK_HOSTS = ['www.example.com', 'shop.example.com'];

/**
 * These three are set by the `beforeAll` at file level, so code that runs while the tests are
 * still being collected finds them undefined. The parametrised suite at the end also puts its
 * copies into `workDir`.
 */
let workDir;
let projectDir;
let templateDir;

/**
 * The default is evaluated at each call, so `projectDir` is read when a test runs and not when
 * this line does. Only files under `src/main` are reached this way; `build.gradle` lies higher up
 * and is read by its full path.
 */
const generated = (file, project = projectDir) => path.join(project, 'android/app/src/main', file);
const readGenerated = (file) => fs.readFileSync(generated(file), 'utf8');
const readManifest = (project = projectDir) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(generated('AndroidManifest.xml', project));

async function readValues(name) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: generated(`res/values/${name}.xml`),
  });
  return resources;
}

/**
 * The XML parser puts an element's attributes under `$` and its text under `_`. A missing list or
 * name gives undefined, so the comparison in the test fails with a readable difference instead of
 * a TypeError.
 */
const valueOf = (entries, name) => entries?.find((entry) => entry.$.name === name)?._;
const styleItem = (styles, style, item) =>
  valueOf(styles.style.find((entry) => entry.$.name === style)?.item, item);
/**
 * Keeps the order of the manifest, which is why callers sort where order has no meaning. An absent
 * element list counts as an empty one.
 */
const names = (elements) => (elements ?? []).map((element) => element.$['android:name']);

/** A copy of the project in the work folder, prebuilt with these build settings. */
function prebuiltCopy(name, settings = {}) {
  // `name` must differ between calls, because creating the `node_modules` link again in an
  // existing copy would throw.
  const project = path.join(workDir, name);
  fs.cpSync(ROOT, project, {
    recursive: true,
    // Returning false for a folder skips all that is in it, so the large folders are never walked.
    // The root itself has an empty relative path, matches no entry and is let through.
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // A link instead of a copy saves time and space, but it leads to the real `node_modules`:
  // whatever a prebuild writes there changes the working project too.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A fresh object, so that the deletions below leave the environment of the test process alone.
  // The flags keep the Expo CLI from prompting, from using the network and from sending telemetry.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The defaults, whatever the shell holds, unless a test sets a value.
  for (const key of Object.keys(env)) if (key.startsWith('DOVECREST_')) delete env[key];
  // `settings` is spread in after the deletions, otherwise the values a test asks for would be
  // removed with the inherited ones. Nothing awaits this call: the generated files must be on disk
  // when it returns.
  prebuildAndroid(project, ['--no-install'], { env: { ...env, ...settings }, stdio: 'pipe' });
  return project;
}

// One prebuild serves the whole first suite, whose tests therefore must only read from the
// project. Being at file level, this also runs before the `beforeAll` of each parametrised suite.
// The long timeout replaces Jest's default of five seconds, too short for a prebuild.
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovecrest-prebuild-'));
  projectDir = prebuiltCopy('project', { DOVECREST_LINK_HOSTS: LINK_HOSTS.join(',') });
  templateDir = templateDirOf(projectDir);
}, 120_000);

// Runs after the parametrised suites as well and removes their copies with the first one. The
// removal unlinks `node_modules` in each copy and does not follow it into the real folder. The
// guard covers a set-up that failed before the folder was made.
afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  test('comes from the pinned template, also for `npm run android`, and leaves package.json be', async () => {
    const packageJson = fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8');
    const activity = AndroidConfig.Manifest.getMainActivity(await readManifest());
    const templateActivity = AndroidConfig.Manifest.getMainActivity(
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(templateDir, 'android/app/src/main/AndroidManifest.xml'),
      ),
    );

    expect(JSON.parse(packageJson).scripts.android).toBe(
      'node scripts/prebuild_android.js && expo run:android',
    );
    // An exact match with the installed version, so the dependency has to be pinned: `^1.2.3` in
    // package.json would never equal `1.2.3`.
    expect(require(path.join(templateDir, 'package.json')).version).toBe(
      JSON.parse(packageJson).devDependencies['expo-template-bare-minimum'],
    );
    // The next SDK's template adds `assetsPaths` here.
    expect(activity.$['android:configChanges']).toBe(
      `${templateActivity.$['android:configChanges']}|fontScale|density`,
    );
    // Compared as text, so even a prebuild that merely reordered or reformatted the copy's
    // package.json fails here.
    expect(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8')).toBe(packageJson);
  });

  test('is Dovecrest with the package id and the version of the app config', async () => {
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    const strings = await readValues('strings');
    const application = AndroidConfig.Manifest.getMainApplication(await readManifest());
    const buildGradle = fs.readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');

    expect(valueOf(strings.string, 'app_name')).toBe('Dovecrest');
    expect(application.$['android:label']).toBe('@string/app_name');
    expect(buildGradle).toContain("applicationId 'app.dovecrest'");
    expect(buildGradle).toContain("namespace 'app.dovecrest'");
    // The line break ends the number: without it, an expected `versionCode 12` would also be found
    // in `versionCode 123`. The closing quote does the same for the version name.
    expect(buildGradle).toContain(`versionCode ${exp.android.versionCode}\n`);
    expect(buildGradle).toContain(`versionName "${exp.version}"`);
    expect(readGenerated('java/app/dovecrest/MainActivity.kt')).toMatch(
      /^package app\.dovecrest$/m,
    );
  });

  test('opens dovecrest:// links in the main activity, which follows a turned device', async () => {
    const activity = AndroidConfig.Manifest.getMainActivity(await readManifest());
    const schemeFilters = activity['intent-filter'].filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'dovecrest'),
    );

    expect(schemeFilters).toHaveLength(1);
    expect(names(schemeFilters[0].action)).toEqual(['android.intent.action.VIEW']);
    expect(names(schemeFilters[0].category).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(activity.$['android:screenOrientation']).toBe('unspecified');
  });

  test('opens https links of the site and of each link host in the app, verified', async () => {
    const activity = AndroidConfig.Manifest.getMainActivity(await readManifest());
    const httpsFilters = activity['intent-filter'].filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'https'),
    );

    // Whole attribute objects are compared, so an added path or port fails too. With the two link
    // hosts this expects three filters of one `data` element each, the site's own first.
    expect(httpsFilters.map((filter) => filter.data.map((data) => data.$))).toEqual(
      ['example.com', ...LINK_HOSTS].map((host) => [
        { 'android:scheme': 'https', 'android:host': host },
      ]),
    );
    for (const filter of httpsFilters) {
      // Android verifies a filter only when each of its schemes is http or https.
      expect(filter.$['android:autoVerify']).toBe('true');
      expect(names(filter.action)).toEqual(['android.intent.action.VIEW']);
      expect(names(filter.category).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
  });

  test('tells the root whether Android restored the task and keeps its links fresh, in a MainActivity.kt that parses', async () => {
    const file = 'java/app/dovecrest/MainActivity.kt';
    const source = readGenerated(file);
    // Positions below count from the start of `onCreate`, so a match in an earlier method cannot
    // satisfy the order checks.
    const onCreate = source.slice(source.indexOf('override fun onCreate'));

    expect(await syntaxFaults(file, source)).toEqual([]);
    // Read before the template's super.onCreate(null), which drops the saved state.
    const flagSet = onCreate.indexOf('restoredTask = savedInstanceState != null\n');
    // Rules out -1, the result for text that is not there, which would pass the next check because
    // -1 is less than any position found.
    expect(flagSet).toBeGreaterThan(0);
    expect(flagSet).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    // The intent that first started a restored task carries an old link: gone before React
    // starts, in super.onCreate, and so before getInitialURL can read it.
    const oldLinkCleared = onCreate.indexOf('if (restoredTask) intent.data = null\n');
    expect(oldLinkCleared).toBeGreaterThan(flagSet);
    expect(oldLinkCleared).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    // A link handed before React is up stays the activity's intent, also once React has it.
    expect(source).toMatch(
      /\n {2}override fun onNewIntent\(intent: Intent\) \{\s*setIntent\(intent\)\s*super\.onNewIntent\(intent\)\s*\}/,
    );
    // Exactly one: the edit to the template's source was made and was not made twice.
    expect(source.match(/^import android\.content\.Intent$/gm)).toHaveLength(1);
    expect(source).toMatch(
      /object : DefaultReactActivityDelegate\([^)]*\)\{\s*override fun getLaunchOptions\(\): Bundle = Bundle\(\)\.apply \{\s*putBoolean\("restoredTask", restoredTask\)/,
    );
    expect(source.match(/private var restoredTask = false/g)).toHaveLength(1);
  });

  test("sends keyboardDidShow again when the keyboard's height changes, as React Native sends it", async () => {
    const file = 'java/app/dovecrest/MainActivity.kt';
    const source = readGenerated(file);
    const onCreate = source.slice(source.indexOf('override fun onCreate'));
    // The expected payload comes from the installed React Native source, so an upgrade that adds
    // or renames a key shows up here as a difference.
    const rootView = fs.readFileSync(
      path.join(
        ROOT,
        'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java',
      ),
      'utf8',
    );
    // Collects the key names alone: `putDouble("height", x)` gives `height`. Keys of nested maps
    // land in the same list and repeated ones stay, so both sides must write each key equally
    // often. Sorting makes the order of the calls irrelevant.
    const payloadKeys = (code) =>
      Array.from(code.matchAll(/put(?:Double|String|Map)\("(\w+)"/g), (match) => match[1]).sort();
    const rootPayload = rootView.slice(rootView.indexOf('WritableMap createKeyboardEventPayload('));
    const sent = source.slice(source.indexOf('private fun sendKeyboardDidShow'));

    expect(await syntaxFaults(file, source)).toEqual([]);
    // Once the root view is in place, on the content view that holds it.
    expect(
      onCreate.indexOf('setOnApplyWindowInsetsListener(findViewById(android.R.id.content)'),
    ).toBeGreaterThan(onCreate.indexOf('super.onCreate(null)'));
    expect(sent).toContain('emitDeviceEvent("keyboardDidShow"');
    // Each side is cut at the brace that closes its method, indented by two spaces in the Kotlin
    // file and by four in the Java one, to keep the keys of later methods out.
    expect(payloadKeys(sent.slice(0, sent.indexOf('\n  }\n')))).toEqual(
      payloadKeys(rootPayload.slice(0, rootPayload.indexOf('\n    }\n'))),
    );
    expect(source.match(/private val keyboardHeightChanges/g)).toHaveLength(1);
    // The template's mode, for which screenY is the bottom of the visible frame.
    const activity = AndroidConfig.Manifest.getMainActivity(await readManifest());
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
  });

  test('asks for INTERNET, storage only where downloads need it, and strips the rest', async () => {
    const permissions = (await readManifest()).manifest['uses-permission'];
    // An entry with `tools:node="remove"` grants nothing: it tells the manifest merger to drop
    // that permission when a library's manifest brings it.
    const removed = permissions.filter((permission) => permission.$['tools:node'] === 'remove');
    const granted = permissions.filter((permission) => !removed.includes(permission));

    expect(names(granted)).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Index 1 relies on the order checked just above. `tools:replace` makes this limit win over a
    // different one from a library's manifest, which would otherwise stop the merge with a
    // conflict.
    expect(granted[1].$).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
    expect(names(removed).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
  });

  test('keeps the site data out of cloud backups and device-to-device transfers', async () => {
    const application = AndroidConfig.Manifest.getMainApplication(await readManifest());
    const rules = readGenerated('res/xml/data_extraction_rules.xml');

    expect(application.$['android:allowBackup']).toBe('false');
    // On devices with Android 12 or later, `allowBackup` may not stop device-to-device transfers,
    // so the extraction rules are needed beside it.
    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(body).toContain('<exclude domain="root" />');
      expect(body).not.toContain('<include');
    }
  });

  test('allows no cleartext traffic outside debug builds', () => {
    // Searches the text of the main manifest, so the attribute is caught on whichever element it
    // stands. A manifest of the debug source set is not read.
    expect(readGenerated('AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
  });

  test('lets Linking see the apps for the schemes that the web view hands out', async () => {
    const intents = (await readManifest()).manifest.queries.flatMap((queries) => queries.intent);
    // The filter on VIEW has to come first: the camera and payment intents have no `data`, and
    // mapping over it would throw.
    const viewSchemes = intents
      .filter((intent) => names(intent.action).includes('android.intent.action.VIEW'))
      .flatMap((intent) => intent.data.map((data) => data.$['android:scheme']));
    const https = intents.find((intent) => intent.data[0].$['android:scheme'] === 'https');

    expect(viewSchemes.sort()).toEqual(['geo', 'https', 'mailto', 'sms', 'tel']);
    expect(names(https.category)).toEqual(['android.intent.category.BROWSABLE']);
  });

  test('sees camera apps for file fields and pay apps for checkouts, with no camera, microphone or location permission', async () => {
    const manifest = (await readManifest()).manifest;
    const intents = manifest.queries.flatMap((queries) => queries.intent);
    const actionsOnly = intents.filter((intent) => !intent.data).flatMap((i) => names(i.action));

    expect(actionsOnly.sort()).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
      'org.chromium.intent.action.IS_READY_TO_PAY',
      'org.chromium.intent.action.PAY',
      'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
    ]);
    // The removal entries also name the camera, microphone and location permissions, so they are
    // left out before the pattern below is applied.
    const declared = manifest['uses-permission'].filter((entry) => !entry.$['tools:node']);
    expect(names(declared)).not.toContainEqual(
      expect.stringMatching(/CAMERA|RECORD_AUDIO|AUDIO_SETTINGS|LOCATION/),
    );
  });

  test('shows the green splash with the emblem and keeps the window green behind the app', async () => {
    const colors = await readValues('colors');
    const styles = await readValues('styles');
    const strings = await readValues('strings');
    const logo = 'res/drawable-xxxhdpi/splashscreen_logo.png';
    const templateLogo = path.join(templateDir, 'android/app/src/main', logo);

    // The styles hold references to colours, so the colour values and the references to them are
    // checked separately; either alone could be right while the screen shows another colour.
    expect(valueOf(colors.color, 'splashscreen_background')).toBe(GREEN);
    expect(valueOf(colors.color, 'activityBackground')).toBe(GREEN);
    expect(styleItem(styles, 'Theme.App.SplashScreen', 'windowSplashScreenBackground')).toBe(
      '@color/splashscreen_background',
    );
    expect(styleItem(styles, 'AppTheme', 'android:windowBackground')).toBe(
      '@color/activityBackground',
    );
    // Shows that the template's logo was replaced, not what the new picture looks like.
    expect(fs.readFileSync(generated(logo)).equals(fs.readFileSync(templateLogo))).toBe(false);
    expect(valueOf(strings.string, 'expo_system_ui_user_interface_style')).toBe('light');
  });

  test('draws dark status bar icons, over the light home screen and the green splash', async () => {
    const styles = await readValues('styles');

    for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
      // "Light" describes the bar's background: true makes Android draw dark icons on it.
      expect(styleItem(styles, theme, 'android:windowLightStatusBar')).toBe('true');
    }
  });

  test('has adaptive launcher icons on the green background', async () => {
    const colors = await readValues('colors');
    const adaptiveIcon = readGenerated('res/mipmap-anydpi-v26/ic_launcher.xml');

    expect(valueOf(colors.color, 'iconBackground')).toBe(GREEN);
    expect(adaptiveIcon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptiveIcon).toContain(
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    );
    expect(adaptiveIcon).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = `res/mipmap-${density}/ic_launcher.webp`;
      const templateIcon = fs.readFileSync(path.join(templateDir, 'android/app/src/main', icon));
      // The template has an icon at this same path, so the file's existence would prove nothing;
      // its bytes must differ.
      expect(fs.readFileSync(generated(icon)).equals(templateIcon)).toBe(false);
      expect(fs.existsSync(generated(`res/mipmap-${density}/ic_launcher_foreground.webp`))).toBe(
        true,
      );
    }
  });

  test('signs release builds with the upload key from Gradle properties, never the debug key', () => {
    const buildGradle = fs.readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
    // Starts at the build types, so that a `release` block under the signing configs cannot match.
    // In the pattern below, `[^}]*` cannot pass a closing brace and so stays inside one block.
    const buildTypes = buildGradle.slice(buildGradle.indexOf('buildTypes {'));

    expect(buildTypes).toMatch(/release \{[^}]*signingConfig signingConfigs\.release\n/);
    expect(buildGradle).toContain("storeFile file(findProperty('DOVECREST_UPLOAD_STORE_FILE'))");
  });
});

/**
 * Kept in alphabetical order, as are the expected lists in the table: the test sorts the names
 * from the manifest but not these.
 */
const PAGE_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'MODIFY_AUDIO_SETTINGS',
  'RECORD_AUDIO',
].map((name) => `android.permission.${name}`);

// Each value of each setting once; off and off are the project above.
describe.each([
  ['approximate', 'camera', ['ACCESS_COARSE_LOCATION', 'CAMERA']],
  [
    'precise',
    'microphone',
    ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO'],
  ],
  ['off', 'both', ['CAMERA', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']],
])('with DOVECREST_LOCATION=%s and DOVECREST_CAPTURE=%s', (location, capture, expected) => {
  let project;
  beforeAll(() => {
    project = prebuiltCopy(`${location}-${capture}`, {
      DOVECREST_LOCATION: location,
      DOVECREST_CAPTURE: capture,
    });
  }, 120_000);

  test(`declares ${expected.join(', ')} and strips the other permissions a page could be granted`, async () => {
    const manifest = (await readManifest(project)).manifest;
    const entries = manifest['uses-permission'].filter((entry) =>
      PAGE_PERMISSIONS.includes(entry.$['android:name']),
    );
    const declared = entries.filter((entry) => !entry.$['tools:node']);
    const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove');
    const wanted = expected.map((name) => `android.permission.${name}`);

    // Together the two checks place all five page permissions. For approximate location with the
    // camera, two are declared and the other three must be explicit removals; one that is simply
    // absent fails.
    expect(names(declared).sort()).toEqual(wanted);
    expect(names(removed).sort()).toEqual(
      PAGE_PERMISSIONS.filter((name) => !wanted.includes(name)),
    );
    // The camera apps of a file field's capture are still seen.
    const actions = manifest.queries
      .flatMap((queries) => queries.intent)
      .flatMap((i) => names(i.action));
    // Holds for the microphone row too, where CAMERA is stripped. Other actions, such as those for
    // links and payments, may be present.
    expect(actions).toEqual(
      expect.arrayContaining([
        'android.media.action.IMAGE_CAPTURE',
        'android.media.action.VIDEO_CAPTURE',
      ]),
    );
  });
});
