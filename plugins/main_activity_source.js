const { withMainActivity } = require('expo/config-plugins');

/** A config plugin that rewrites MainActivity.kt with `edit`; `name` names it in its error. */
const withMainActivitySource = (name, edit) => (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`${name}: MainActivity is expected in Kotlin`);
    }
    mod.modResults.contents = edit(mod.modResults.contents);
    return mod;
  });

module.exports = { withMainActivitySource };
