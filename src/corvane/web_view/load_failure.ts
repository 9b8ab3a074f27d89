// The engine's names for a request that never reached a server, as Android's web view reports
// them, with what a user is told. A saved copy can stand in for the page only then: a
// certificate error or an answer from the server is about the site, not the connection.
const NETWORK_ERRORS: ReadonlyMap<string, string> = new Map([
  ['net::ERR_INTERNET_DISCONNECTED', 'No connection'],
  ['net::ERR_NAME_NOT_RESOLVED', "The site's address could not be found"],
  ['net::ERR_NAME_RESOLUTION_FAILED', "The site's address could not be found"],
  ['net::ERR_ADDRESS_UNREACHABLE', 'The site could not be reached'],
  ['net::ERR_CONNECTION_TIMED_OUT', 'The site took too long to answer'],
  ['net::ERR_TIMED_OUT', 'The site took too long to answer'],
  ['net::ERR_CONNECTION_REFUSED', 'The connection to the site failed'],
  ['net::ERR_CONNECTION_RESET', 'The connection to the site failed'],
  ['net::ERR_CONNECTION_CLOSED', 'The connection to the site failed'],
  ['net::ERR_CONNECTION_FAILED', 'The connection to the site failed'],
  ['net::ERR_CONNECTION_ABORTED', 'The connection to the site failed'],
  ['net::ERR_PROXY_CONNECTION_FAILED', 'The proxy server could not be reached'],
  ['net::ERR_NETWORK_CHANGED', 'The network changed'],
]);

// The library prefixes the reasons of Android's certificate errors.
const CERTIFICATE_ERROR = 'SSL error: ';
const CERTIFICATE_REASONS: ReadonlyMap<string, string> = new Map([
  ['The certificate has expired', "The site's certificate has expired"],
  ['The date of the certificate is invalid', "The site's certificate is not valid at this date"],
  ['The certificate is not yet valid', "The site's certificate is not valid at this date"],
  ['Hostname mismatch', "The site's certificate is for another address"],
]);

/** Whether a main-frame load failed for want of a connection, by the engine's description. */
export function isNetworkError(description: string): boolean {
  return NETWORK_ERRORS.has(description);
}

/** A certificate error: the request was cancelled, so the engine commits no error page. */
export function isCertificateError(description: string): boolean {
  return description.startsWith(CERTIFICATE_ERROR);
}

/** What a user is told of a failed load, in plain words. */
export function plainReason(description: string): string {
  if (isCertificateError(description)) {
    const kind = description.slice(CERTIFICATE_ERROR.length);
    return CERTIFICATE_REASONS.get(kind) ?? "The site's certificate is not trusted";
  }
  return NETWORK_ERRORS.get(description) ?? 'The site could not be loaded';
}

/** What a user is told of a server's error status, in plain words. */
export function plainHttpStatus(status: number): string {
  if (status === 404 || status === 410) return 'This page was not found';
  if (status === 401 || status === 403) return 'The site refused access to this page';
  if (status === 429) return 'The site is busy';
  if (status === 502 || status === 503 || status === 504) return 'The site is not available now';
  return status >= 500 ? 'The site had a problem' : 'The site could not answer this request';
}
