// Fails the whole run once, with the setting's own message, when a build setting is invalid.
const { getConfig } = require('@expo/config');

module.exports = () => {
  getConfig(process.cwd(), { skipSDKVersionRequirement: true });
};
