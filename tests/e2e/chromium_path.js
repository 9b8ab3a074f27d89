// Debian's Chromium unless CHROMIUM_PATH names another; the suite never downloads a browser.
module.exports = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
