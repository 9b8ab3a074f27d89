const { withMainActivity } = require('expo/config-plugins');

// The template's MainActivity.onCreate hands React `super.onCreate(null)` (react-native-screens'
// fragments must not be restored), so whether Android is restoring the task after ending the
// process is known only there. The flag goes to the root component in the launch options.
const FLAG = 'restoredTask';

const FIELD = `  // Android restores the task after ending the process: onCreate gets the saved state.
  private var ${FLAG} = false

`;
const SET_FLAG = `    ${FLAG} = savedInstanceState != null\n`;
const LAUNCH_OPTIONS = `
              override fun getLaunchOptions(): Bundle = Bundle().apply {
                putBoolean("${FLAG}", ${FLAG})
              }
          `;

const CLASS_OPENING = /(class MainActivity : ReactActivity\(\) \{\n)/;
const SUPER_ON_CREATE = /(\n)(\s*super\.onCreate\(null\))/;
const DELEGATE_BODY = /(fabricEnabled\n\s*\)\{)(\})/;

function passRestoredTaskFlag(source) {
  if (source.includes(`putBoolean("${FLAG}"`)) return source;
  if (![CLASS_OPENING, SUPER_ON_CREATE, DELEGATE_BODY].every((part) => part.test(source))) {
    throw new Error(
      "with_restored_task_flag: MainActivity.kt is not the bare template's; run " +
        '`expo prebuild --clean` or update plugins/with_restored_task_flag.js.',
    );
  }
  return source
    .replace(CLASS_OPENING, `$1${FIELD}`)
    .replace(SUPER_ON_CREATE, `$1${SET_FLAG}$2`)
    .replace(DELEGATE_BODY, `$1${LAUNCH_OPTIONS}$2`);
}

const withRestoredTaskFlag = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_restored_task_flag: MainActivity is expected in Kotlin');
    }
    mod.modResults.contents = passRestoredTaskFlag(mod.modResults.contents);
    return mod;
  });

module.exports = withRestoredTaskFlag;
module.exports.passRestoredTaskFlag = passRestoredTaskFlag;
module.exports.RESTORED_TASK_FLAG = FLAG;
