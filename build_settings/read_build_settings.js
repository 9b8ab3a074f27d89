// @ts-check
// Plain CommonJS: the Expo CLI compiles app.config.ts alone, and Node requires this file as is.
const { ConfigError } = require('expo/config');

const {
  chatHostProblems,
  hostListProblems,
  oneOfProblems,
  siteUrlProblems,
} = require('./setting_problems');

const LOCATION_OPTIONS = /** @type {const} */ (['off', 'approximate', 'precise']);
const CAPTURE_OPTIONS = /** @type {const} */ (['off', 'camera', 'microphone', 'both']);
/** @typedef {(typeof LOCATION_OPTIONS)[number]} LocationOption */
/** @typedef {(typeof CAPTURE_OPTIONS)[number]} CaptureOption */

/**
 * @typedef {object} BuildSettings
 * @property {string} siteUrl
 * @property {string} chatHost
 * @property {string} linkHosts Comma-separated: more hosts whose https links open the app,
 *   besides the site's.
 * @property {string} signInHosts Comma-separated: hosts whose pages open in the system browser.
 * @property {LocationOption} location Whether the site's pages may ask for the phone's
 *   position, and how closely.
 * @property {CaptureOption} capture What of the camera and microphone the site's pages may ask
 *   for.
 */

/** @typedef {{ setting: string; value: string; problems: string[]; accepted: string }} InvalidSetting */

const DEFAULT_SITE_URL = 'https://example.com/';
const DEFAULT_CHAT_HOST = 'api.whatsapp.com';
const DEFAULT_SIGN_IN_HOSTS = 'accounts.google.com';

/**
 * Every bad setting with all of its problems, in one message. The Expo CLI prints a ConfigError
 * as its message alone, where other errors get a stack trace after it.
 */
class BuildSettingError extends ConfigError {
  /** @param {InvalidSetting[]} invalid */
  constructor(invalid) {
    const lines = invalid.map(
      ({ setting, value, problems, accepted }) =>
        `${setting}=${JSON.stringify(value)} is not valid: ${problems.join('; ')}. ${accepted}.`,
    );
    super(lines.join('\n'), 'INVALID_CONFIG');
  }
}

/** @param {readonly string[]} options */
const wordList = (options) =>
  `${options.slice(0, -1).join(', ')} or ${options[options.length - 1]}`;

const SETTINGS = /** @type {const} */ ([
  {
    key: 'siteUrl',
    setting: 'DOVECREST_SITE_URL',
    fallback: DEFAULT_SITE_URL,
    problemsOf: siteUrlProblems,
    accepted: `Set it to an absolute https:// address such as ${DEFAULT_SITE_URL}`,
  },
  {
    key: 'chatHost',
    setting: 'DOVECREST_CHAT_HOST',
    fallback: DEFAULT_CHAT_HOST,
    problemsOf: chatHostProblems,
    accepted: `Set it to a bare lower-case host name such as ${DEFAULT_CHAT_HOST}`,
  },
  {
    key: 'linkHosts',
    setting: 'DOVECREST_LINK_HOSTS',
    fallback: '',
    problemsOf: hostListProblems,
    accepted: 'Set it to bare lower-case host names separated by commas, such as www.example.com',
  },
  {
    key: 'signInHosts',
    setting: 'DOVECREST_SIGN_IN_HOSTS',
    fallback: DEFAULT_SIGN_IN_HOSTS,
    problemsOf: hostListProblems,
    accepted:
      'Set it to bare lower-case host names separated by commas, such as ' +
      `${DEFAULT_SIGN_IN_HOSTS},www.facebook.com`,
  },
  {
    key: 'location',
    setting: 'DOVECREST_LOCATION',
    fallback: 'off',
    problemsOf: oneOfProblems(LOCATION_OPTIONS),
    accepted: `Set it to ${wordList(LOCATION_OPTIONS)}`,
  },
  {
    key: 'capture',
    setting: 'DOVECREST_CAPTURE',
    fallback: 'off',
    problemsOf: oneOfProblems(CAPTURE_OPTIONS),
    accepted: `Set it to ${wordList(CAPTURE_OPTIONS)}`,
  },
]);

/**
 * Validates the build settings; an unset or empty variable takes its default.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {Partial<Record<keyof BuildSettings, string>>} */
  const settings = {};
  /** @type {InvalidSetting[]} */
  const invalid = [];
  for (const { key, setting, fallback, problemsOf, accepted } of SETTINGS) {
    const value = env[setting] || fallback;
    const problems = problemsOf(value);
    if (problems.length > 0) invalid.push({ setting, value, problems, accepted });
    settings[key] = value;
  }
  if (invalid.length > 0) throw new BuildSettingError(invalid);
  // Every value passed its check above.
  return /** @type {BuildSettings} */ (settings);
}

module.exports = { BuildSettingError, readBuildSettings };
