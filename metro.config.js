const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config, which Metro's cache does not watch:
// a changed setting must give a new cache, or an earlier build's address is served.
config.cacheVersion = [
  config.cacheVersion,
  process.env.DOVECREST_SITE_URL ?? '',
  process.env.DOVECREST_CHAT_HOST ?? '',
  process.env.DOVECREST_LINK_HOSTS ?? '',
  process.env.DOVECREST_SIGN_IN_HOSTS ?? '',
  process.env.DOVECREST_LOCATION ?? '',
  process.env.DOVECREST_CAPTURE ?? '',
].join('\n');

module.exports = config;
