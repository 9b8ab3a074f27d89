// The engine's names for a request that never reached a server, as Android's web view reports
// them. A saved copy can stand in for the page only then: a certificate error or an answer from
// the server is about the site, not the connection.
const NETWORK_ERRORS = new Set([
  'net::ERR_INTERNET_DISCONNECTED',
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_CONNECTION_TIMED_OUT',
  'net::ERR_TIMED_OUT',
  'net::ERR_CONNECTION_REFUSED',
  'net::ERR_CONNECTION_RESET',
  'net::ERR_CONNECTION_CLOSED',
  'net::ERR_CONNECTION_FAILED',
  'net::ERR_NETWORK_CHANGED',
]);

/** Whether a main-frame load failed for want of a connection, by the engine's description. */
export function isNetworkError(description: string): boolean {
  return NETWORK_ERRORS.has(description);
}
