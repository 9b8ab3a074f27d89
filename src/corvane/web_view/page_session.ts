import { withoutFragment } from './address';
import { isCertificateError, isNetworkError } from './load_failure';

/** The web view's cache modes the app uses: saved copies serve one try of one failed page. */
export type CacheMode = 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK';

/**
 * Whether the engine's own error page stands in the history at the failed address. A
 * certificate error is cancelled and commits nothing; any other error commits one, and the
 * load start that follows the error says so.
 */
export type FailureCommit = 'expected' | 'committed' | 'none';

export type Failure = {
  /** Why, as the web view put it. */
  reason: string;
  /** The address that could not be loaded: a retry of a failure that committed nothing. */
  address: string;
  commit: FailureCommit;
  /** Of the committed error page: a page before it in the history. */
  canGoBack: boolean;
  /** A new attempt is under way. */
  retrying: boolean;
  /** A saved copy may stand in for the page once the device is known to be offline. */
  cacheCandidate: boolean;
  /** A new attempt waits for the error page's commit, which a reload then retries. */
  retryOnCommit: boolean;
  /** The page under a failure that committed nothing is a saved copy. */
  overSavedCopy: boolean;
};

/** A page the server answered with an error status: the page shows, with a way out. */
export type HttpError = {
  status: number;
  /** Where the server's page committed: a commit elsewhere is another page. */
  address: string;
  canGoBack: boolean;
  retrying: boolean;
};

/** What the app asks of the native web view, sent once the render that asks it is committed. */
export type PageCommand = { type: 'reload' } | { type: 'load'; address: string } | { type: 'back' };

/** What one native web view shows besides its page, and how it loads. */
export type PageSession = {
  failure: Failure | null;
  httpError: HttpError | null;
  cacheMode: CacheMode;
  /** The one load sent under saved copies: under way, and whether it has committed a page. */
  cacheTry: 'none' | 'sent' | 'committed';
  /** The cache try ended without a page: the error that follows it is no candidate. */
  cacheTryFailed: boolean;
  /** Online again while a cache try ran: the page is loaded fresh once that try ends. */
  freshAfterTry: boolean;
  /** The page on screen came from saved copies. */
  savedCopy: boolean;
  /** The network watch has heard that the device is offline. */
  offline: boolean;
  /** Some page has committed in this view: a failure that commits nothing lies over it. */
  pageShown: boolean;
  /** The load under way has committed a page (its load start came). */
  loadCommitted: boolean;
  /** The status of an HTTP error whose page has not committed yet. */
  pendingHttpStatus: number | null;
  /** The load under way answered with an HTTP error. */
  loadHttpError: boolean;
  /** A step back in the history is under way: what it shows offline comes from the cache. */
  historyStep: boolean;
  command: PageCommand | null;
};

export type PageEvent =
  | { type: 'loadStarted'; url: string; canGoBack: boolean }
  | { type: 'loadFinished' }
  | { type: 'loadFailed'; reason: string; url: string }
  | { type: 'httpError'; status: number }
  | { type: 'network'; online: boolean }
  | { type: 'retry' }
  | { type: 'back' }
  /** An address the app was handed, loaded in this view. */
  | { type: 'open'; address: string }
  | { type: 'commandSent' };

/** A native web view starts in the default mode: at mount the library may overwrite the mode. */
export const NEW_PAGE_SESSION: PageSession = {
  failure: null,
  httpError: null,
  cacheMode: 'LOAD_DEFAULT',
  cacheTry: 'none',
  cacheTryFailed: false,
  freshAfterTry: false,
  savedCopy: false,
  offline: false,
  pageShown: false,
  loadCommitted: false,
  pendingHttpStatus: null,
  loadHttpError: false,
  historyStep: false,
  command: null,
};

/** The network is worth hearing while a page has failed or a saved copy is in play. */
export function watchesNetwork(session: PageSession): boolean {
  return (
    session.failure !== null ||
    session.savedCopy ||
    session.cacheTry !== 'none' ||
    session.historyStep
  );
}

/** The notice on a saved copy: null when none shows. */
export function savedCopyNotice({ failure, savedCopy, offline }: PageSession) {
  if (!savedCopy || failure !== null) return null;
  return offline ? 'offline' : 'reconnected';
}

/** Whether the failed page offers a way back, and whether that is a step in the history. */
export function backFromFailure(session: PageSession): 'history' | 'uncover' | null {
  const { failure } = session;
  if (!failure) return null;
  if (failure.commit === 'committed') return failure.canGoBack ? 'history' : null;
  return session.pageShown ? 'uncover' : null;
}

// A committed error page is retried where it stands; one that committed nothing is loaded anew.
function retry(session: PageSession): PageSession {
  const { failure } = session;
  if (!failure) return session;
  const retrying = { ...failure, retrying: true, retryOnCommit: false };
  switch (failure.commit) {
    case 'committed':
      return { ...session, failure: retrying, command: { type: 'reload' } };
    case 'expected':
      return { ...session, failure: { ...retrying, retryOnCommit: true } };
    case 'none':
      return { ...session, failure: retrying, command: { type: 'load', address: failure.address } };
  }
}

// The try reloads the committed error page, so it waits for that commit.
function tryCacheIfOffline(session: PageSession): PageSession {
  const { failure } = session;
  if (!session.offline || !failure?.cacheCandidate || failure.commit !== 'committed') {
    return session;
  }
  return {
    ...session,
    cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    cacheTry: 'sent',
    failure: { ...failure, retrying: true, cacheCandidate: false },
    command: { type: 'reload' },
  };
}

// Back online: a failed page is retried, a saved copy on screen loaded from the network.
function reconnect(session: PageSession): PageSession {
  const online = { ...session, offline: false };
  if (session.cacheTry !== 'none') return { ...online, freshAfterTry: true };
  const { failure } = session;
  if (failure) return failure.retrying ? online : retry(online);
  return session.savedCopy ? { ...online, command: { type: 'reload' } } : online;
}

function loadStarted(session: PageSession, url: string, canGoBack: boolean): PageSession {
  const { failure } = session;
  if (failure?.commit === 'expected' && url === failure.address) {
    // The engine's error page, after the error: no page of the site.
    const commit: FailureCommit = 'committed';
    const committed = { ...session, failure: { ...failure, commit, canGoBack } };
    return failure.retryOnCommit ? retry(committed) : tryCacheIfOffline(committed);
  }
  const started: PageSession = {
    ...session,
    pageShown: true,
    loadCommitted: true,
    cacheTry: session.cacheTry === 'sent' ? 'committed' : session.cacheTry,
  };
  if (failure?.commit === 'committed' && failure.canGoBack !== canGoBack) {
    started.failure = { ...failure, canGoBack };
  }
  if (session.pendingHttpStatus !== null) {
    // The server's error page: the finish that follows belongs to it.
    const status = session.pendingHttpStatus;
    return {
      ...started,
      httpError: { status, address: url, canGoBack, retrying: false },
      pendingHttpStatus: null,
      loadHttpError: true,
    };
  }
  const { httpError } = started;
  if (httpError && withoutFragment(url) !== withoutFragment(httpError.address)) {
    // Another address: a single-page site's `pushState` commits with no finish to follow.
    started.httpError = null;
  } else if (httpError && httpError.canGoBack !== canGoBack) {
    started.httpError = { ...httpError, canGoBack };
  }
  return started;
}

function loadFinished(session: PageSession): PageSession {
  // Ahead of each error the native side sends a finish: without a commit no page showed.
  const ended = { ...session, loadCommitted: false, loadHttpError: false };
  if (session.cacheTry !== 'none') {
    const base: PageSession = { ...ended, cacheMode: 'LOAD_DEFAULT', cacheTry: 'none' };
    if (session.cacheTry === 'sent') return { ...base, cacheTryFailed: true };
    const shown: PageSession = { ...base, failure: null, httpError: null, savedCopy: true };
    return session.freshAfterTry
      ? { ...shown, freshAfterTry: false, command: { type: 'reload' } }
      : shown;
  }
  if (!session.loadCommitted) return ended;
  return {
    ...ended,
    failure: null,
    httpError: session.loadHttpError ? session.httpError : null,
    savedCopy: session.historyStep && session.offline,
    historyStep: false,
  };
}

function loadFailed(session: PageSession, reason: string, url: string): PageSession {
  const afterTry = session.cacheTryFailed || session.cacheTry !== 'none';
  const failure: Failure = {
    reason,
    address: url,
    commit: isCertificateError(reason) ? 'none' : 'expected',
    canGoBack: false,
    retrying: false,
    cacheCandidate: isNetworkError(reason) && !afterTry,
    retryOnCommit: false,
    overSavedCopy: session.failure?.overSavedCopy ?? session.savedCopy,
  };
  const failed: PageSession = {
    ...session,
    failure,
    httpError: null,
    cacheMode: 'LOAD_DEFAULT',
    cacheTry: 'none',
    cacheTryFailed: false,
    savedCopy: false,
    loadCommitted: false,
    pendingHttpStatus: null,
    loadHttpError: false,
    historyStep: false,
  };
  // Back online while the try ran: its failure is retried from the network.
  if (session.freshAfterTry) return retry({ ...failed, freshAfterTry: false });
  return tryCacheIfOffline(failed);
}

function back(session: PageSession): PageSession {
  const way = backFromFailure(session);
  if (way === 'history') {
    return { ...session, failure: null, historyStep: true, command: { type: 'back' } };
  }
  if (way === 'uncover') {
    return { ...session, failure: null, savedCopy: session.failure?.overSavedCopy ?? false };
  }
  if (session.httpError?.canGoBack) {
    return { ...session, httpError: null, historyStep: true, command: { type: 'back' } };
  }
  return session;
}

function next(session: PageSession, event: PageEvent): PageSession {
  switch (event.type) {
    case 'loadStarted':
      return loadStarted(session, event.url, event.canGoBack);
    case 'loadFinished':
      return loadFinished(session);
    case 'loadFailed':
      return loadFailed(session, event.reason, event.url);
    case 'httpError':
      return { ...session, pendingHttpStatus: event.status };
    case 'network':
      if (!event.online) {
        return session.offline ? session : tryCacheIfOffline({ ...session, offline: true });
      }
      // A device that stays online (the OS reports small changes often) reloads nothing.
      return session.offline ? reconnect(session) : session;
    case 'retry':
      // Also while an attempt runs: the button stays in case that one never ends.
      if (session.failure) return retry(session);
      if (session.httpError) {
        return {
          ...session,
          httpError: { ...session.httpError, retrying: true },
          command: { type: 'reload' },
        };
      }
      return session;
    case 'back':
      return back(session);
    case 'open':
      return { ...session, command: { type: 'load', address: event.address } };
    case 'commandSent':
      return { ...session, command: null };
  }
}

/** The session after `event`. What the network watch heard lapses when the watch ends. */
export function pageSessionReducer(session: PageSession, event: PageEvent): PageSession {
  const after = next(session, event);
  if (after === session) return session;
  return after.offline && !watchesNetwork(after) ? { ...after, offline: false } : after;
}
