// Read both by app.config.ts at build time and by the app, so it stays plain CommonJS.
module.exports = {
  /** The brand's green as 0xAARRGGBB: splash, launcher icon background, button outline. */
  DOVECREST_GREEN: 0xff20a11e,
};
