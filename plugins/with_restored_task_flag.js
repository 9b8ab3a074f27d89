const { withMainActivitySource } = require('./main_activity_source');

// The template's MainActivity.onCreate hands React `super.onCreate(null)` (react-native-screens'
// fragments must not be restored), so whether Android is restoring the task after ending the
// process is known only there. The flag goes to the root component in the launch options.
// The links: a restored activity has the intent that first started it, whose link is old; a link
// handed through onNewIntent before React is up is dropped by ReactHostImpl.onNewIntent, so it
// stays the activity's intent, which IntentModule.getInitialURL reads.
const FLAG = 'restoredTask';

const FIELD = `  // Android restores the task after ending the process: onCreate gets the saved state.
  private var ${FLAG} = false

`;
const SET_FLAG = `    ${FLAG} = savedInstanceState != null
    // Restored, it has the intent that first started it: that link is old.
    if (${FLAG}) intent.data = null
`;
const NEW_INTENT = `
  // Before React is up React Native drops this link; getInitialURL reads it from the intent.
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }
`;
const LAUNCH_OPTIONS = `
              override fun getLaunchOptions(): Bundle = Bundle().apply {
                putBoolean("${FLAG}", ${FLAG})
              }
          `;

const CLASS_OPENING = /(class MainActivity : ReactActivity\(\) \{\n)/;
const FIRST_ANDROID_IMPORT = /^(import android\.)/m;
const CLASS_END = /(\n)(\}\s*)$/;
const SUPER_ON_CREATE = /(\n)(\s*super\.onCreate\(null\))/;
const DELEGATE_BODY = /(fabricEnabled\n\s*\)\{)(\})/;

function passRestoredTaskFlag(source) {
  if (source.includes(`putBoolean("${FLAG}"`)) return source;
  const parts = [CLASS_OPENING, FIRST_ANDROID_IMPORT, CLASS_END, SUPER_ON_CREATE, DELEGATE_BODY];
  if (!parts.every((part) => part.test(source))) {
    throw new Error(
      "with_restored_task_flag: MainActivity.kt is not the bare template's; run " +
        '`expo prebuild --clean` or update plugins/with_restored_task_flag.js.',
    );
  }
  return source
    .replace(FIRST_ANDROID_IMPORT, 'import android.content.Intent\n$1')
    .replace(CLASS_END, `$1${NEW_INTENT}$2`)
    .replace(CLASS_OPENING, `$1${FIELD}`)
    .replace(SUPER_ON_CREATE, `$1${SET_FLAG}$2`)
    .replace(DELEGATE_BODY, `$1${LAUNCH_OPTIONS}$2`);
}

const withRestoredTaskFlag = withMainActivitySource(
  'with_restored_task_flag',
  passRestoredTaskFlag,
);

module.exports = withRestoredTaskFlag;
module.exports.passRestoredTaskFlag = passRestoredTaskFlag;
module.exports.RESTORED_TASK_FLAG = FLAG;
