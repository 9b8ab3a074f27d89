// Read both by app.config.ts at build time and by the app, so it stays plain CommonJS.
module.exports = {
  /** The brand's green, as Android resources and React Native both read it: splash, launcher
   * icon background, button outline. */
  DOVECREST_GREEN: '#20A11E',
};
