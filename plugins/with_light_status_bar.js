const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// Dark status bar icons from the launch splash on: the home screen is light grey, and over the
// green splash dark icons read better than white ones. Nothing at run time sets them otherwise.
const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

const withLightStatusBar = (config) =>
  withAndroidStyles(config, (mod) => {
    for (const name of THEMES) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: { name },
        name: 'android:windowLightStatusBar',
        value: 'true',
      });
    }
    return mod;
  });

module.exports = withLightStatusBar;
