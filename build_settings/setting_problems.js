// @ts-check
// Plain CommonJS: the Expo CLI compiles app.config.ts alone, and Node requires this file as is.
const { splitHostList } = require('../src/host_list');

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// C0 and C1 controls, DEL and every kind of blank.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f-\u009f\s]/u;
const NOT_IN_HOST = /[^a-z0-9.-]/g;
// A web view reads a host whose last label is a number as an IPv4 address, and reports it
// dotted-decimal.
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;
const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * Host of an address's authority as written, for an address that URL() cannot read.
 * @param {string} authority
 */
const writtenHost = (authority) =>
  authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();

/**
 * Everything that keeps a site address from being shipped; empty when it can be.
 * @param {string} value
 * @returns {string[]}
 */
function siteUrlProblems(value) {
  /** @type {string[]} */
  const problems = [];
  if (CONTROL_OR_BLANK.test(value)) problems.push('it holds a blank or a control character');
  // URL() forgives backslashes and extra slashes that the web view may read otherwise.
  if (value.includes('\\')) problems.push('it holds a backslash');
  const [, scheme, authority] = /^(https?):\/\/([^/?#]*)/i.exec(value) ?? [];
  if (scheme === undefined || authority === undefined) {
    return [...problems, 'it is not an absolute http:// or https:// address'];
  }
  if (authority === '') return [...problems, 'it has no host'];
  if (authority.includes('@')) {
    problems.push(
      'it holds user info before an "@": credentials in a shipped address are readable by ' +
        'anyone, and "https://example.com@evil.example/" shows one host but loads another',
    );
  }
  let host;
  try {
    host = new URL(value).hostname;
  } catch {
    // Only when nothing above explains why it cannot be read.
    if (problems.length === 0) problems.push('it is not a valid address');
    host = writtenHost(authority);
  }
  if (scheme.toLowerCase() === 'http' && !LOOPBACK_HOSTS.has(host)) {
    problems.push('plain http:// is accepted only for localhost, 127.0.0.1 and [::1]');
  }
  return problems;
}

/**
 * Everything that keeps a chat host from matching a host as the web view reports it.
 * @param {string} value
 * @returns {string[]}
 */
function chatHostProblems(value) {
  /** @type {string[]} */
  const problems = [];
  const lower = value.toLowerCase();
  if (lower !== value) problems.push('it is not in lower case');
  const foreign = [...new Set(lower.match(NOT_IN_HOST))];
  if (foreign.length > 0) {
    problems.push(
      `it holds ${foreign.map((char) => JSON.stringify(char)).join(', ')}: only letters, ` +
        'digits, hyphens and dots (no scheme, port or path)',
    );
  }
  if (value.length > 253) problems.push('it is longer than 253 characters');
  if (value.endsWith('.')) problems.push('it ends with a dot');
  const labels = (value.endsWith('.') ? lower.slice(0, -1) : lower).split('.');
  if (labels.includes('')) problems.push('it has an empty label');
  for (const label of labels) {
    if (label.length > 63) {
      problems.push(`its label "${label.slice(0, 20)}…" has ${label.length} characters, over 63`);
    }
    if (label.startsWith('-') || label.endsWith('-')) {
      problems.push(`its label "${label}" begins or ends with a hyphen`);
    }
  }
  const looksNumeric = NUMERIC_LABEL.test(/** @type {string} */ (labels[labels.length - 1]));
  if (looksNumeric && !(labels.length === 4 && labels.every((part) => IPV4_PART.test(part)))) {
    problems.push(
      'it looks numeric but is no canonical dotted-decimal IPv4 address such as 192.0.2.1',
    );
  }
  return problems;
}

/**
 * Everything wrong with the hosts of a comma-separated list; empty when it can be used.
 * @param {string} value
 * @returns {string[]}
 */
function hostListProblems(value) {
  return splitHostList(value).flatMap((/** @type {string} */ host) =>
    host === ''
      ? ['it has an empty entry (two commas in a row, or one at an end)']
      : chatHostProblems(host).map((problem) => `${JSON.stringify(host)}: ${problem}`),
  );
}

/**
 * The one problem of a value that is none of the listed words.
 * @param {readonly string[]} options
 */
const oneOfProblems =
  (options) =>
  /** @param {string} value @returns {string[]} */
  (value) => (options.includes(value) ? [] : [`it is none of ${options.join(', ')}`]);

module.exports = { siteUrlProblems, chatHostProblems, hostListProblems, oneOfProblems };
