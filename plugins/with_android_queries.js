const { withAndroidManifest } = require('expo/config-plugins');

// From Android 11 on, the app sees only the apps that <queries> names. The web view's links with
// these schemes open their apps, and Linking asks about them.
const HANDED_OUT_SCHEMES = ['tel', 'mailto', 'sms', 'geo'];
// A file field with `capture` offers the camera only when the web view can see a camera app.
const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
// The web view's Payment Request API finds the pay apps (Google Pay and others) by these actions.
const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const actionIntent = (action) => ({ action: [{ $: { 'android:name': action } }] });

/** A key per intent, so that each is added once, also when prebuild runs over its own output. */
const intentKey = (intent) =>
  JSON.stringify([
    (intent.action ?? []).map((action) => action.$['android:name']),
    (intent.data ?? []).map((data) => data.$['android:scheme']),
  ]);

/** Adds a VIEW intent for each scheme and an intent for each action; keeps what is there. */
function addQueries(manifest, { schemes = [], actions = [] }) {
  const root = manifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const queries = root.queries[0];
  const declared = new Set((queries.intent ?? []).map(intentKey));
  const wanted = [...schemes.map(viewIntent), ...actions.map(actionIntent)];
  queries.intent = [
    ...(queries.intent ?? []),
    ...wanted.filter((intent) => !declared.has(intentKey(intent))),
  ];
  return manifest;
}

const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults, {
      schemes: HANDED_OUT_SCHEMES,
      actions: [...CAMERA_ACTIONS, ...PAYMENT_ACTIONS],
    });
    return mod;
  });

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
