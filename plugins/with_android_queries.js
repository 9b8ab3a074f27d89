const { withAndroidManifest } = require('expo/config-plugins');

// The web view hands links with these schemes to other apps through Linking. From Android 11 on,
// Linking.canOpenURL answers false for apps that the manifest's <queries> does not name.
const HANDED_OUT_SCHEMES = ['tel', 'mailto', 'sms', 'geo'];

function declaredSchemes(queries) {
  return new Set(
    (queries.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );
}

/** Adds a VIEW intent for each scheme that <queries> does not name yet; keeps what is there. */
function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const queries = root.queries[0];
  const declared = declaredSchemes(queries);
  queries.intent = [
    ...(queries.intent ?? []),
    ...schemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
  ];
  return manifest;
}

const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults, HANDED_OUT_SCHEMES);
    return mod;
  });

module.exports = withAndroidQueries;
module.exports.addSchemeQueries = addSchemeQueries;
