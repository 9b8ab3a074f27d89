import { isNetworkError } from './load_failure';

/** The web view's cache modes the app uses: saved copies are read only while offline. */
export type CacheMode = 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK';

export type Failure = {
  /** Why, as the web view put it. */
  reason: string;
  /** A page before the failed one, to go back to. */
  canGoBack: boolean;
  /** A new attempt is under way. */
  retrying: boolean;
  /** A saved copy may stand in for the page once the device is known to be offline. */
  cacheCandidate: boolean;
};

/** What one native web view shows besides its page, and how it loads. */
export type PageSession = {
  failure: Failure | null;
  cacheMode: CacheMode;
  /** The page on screen was loaded while saved copies were in use. */
  savedCopy: boolean;
  /** The network watch has heard that the device is offline. */
  offline: boolean;
  /** A reload waits for the render that commits the cache mode it must follow. */
  reloadPending: boolean;
};

export type PageEvent =
  | { type: 'loadStarted'; canGoBack: boolean }
  | { type: 'loadFinished' }
  | { type: 'loadFailed'; reason: string; canGoBack: boolean }
  | { type: 'network'; online: boolean }
  | { type: 'retry' }
  | { type: 'back' }
  | { type: 'reloadSent' };

/** A native web view starts in the default mode: at mount the library may overwrite the mode. */
export const NEW_PAGE_SESSION: PageSession = {
  failure: null,
  cacheMode: 'LOAD_DEFAULT',
  savedCopy: false,
  offline: false,
  reloadPending: false,
};

/** The network is worth hearing while a page has failed or saved copies are in use. */
export function watchesNetwork({ failure, cacheMode }: PageSession): boolean {
  return failure !== null || cacheMode === 'LOAD_CACHE_ELSE_NETWORK';
}

/** Whether the notice that the page is a saved copy shows. */
export const showsSavedCopy = ({ failure, savedCopy }: PageSession) =>
  savedCopy && failure === null;

function tryCacheIfOffline(session: PageSession): PageSession {
  const { failure } = session;
  if (!session.offline || !failure?.cacheCandidate) return session;
  return {
    ...session,
    cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    failure: { ...failure, retrying: true, cacheCandidate: false },
    reloadPending: true,
  };
}

// Back online: the network again, and the page on screen from it rather than from the cache.
function reconnect(session: PageSession): PageSession {
  const { failure } = session;
  const reloadsFailure = failure !== null && !failure.retrying;
  const reloads = reloadsFailure || (session.savedCopy && failure === null);
  return {
    ...session,
    offline: false,
    cacheMode: 'LOAD_DEFAULT',
    savedCopy: false,
    failure: reloadsFailure ? { ...failure, retrying: true } : failure,
    reloadPending: session.reloadPending || reloads,
  };
}

function next(session: PageSession, event: PageEvent): PageSession {
  switch (event.type) {
    case 'loadStarted': {
      // The engine commits its own error page after an error: that is no new load.
      const { failure } = session;
      if (!failure || failure.canGoBack === event.canGoBack) return session;
      return { ...session, failure: { ...failure, canGoBack: event.canGoBack } };
    }
    case 'loadFinished':
      return {
        ...session,
        failure: null,
        savedCopy: session.cacheMode === 'LOAD_CACHE_ELSE_NETWORK',
      };
    case 'loadFailed': {
      // While saved copies are in use the failed load has been through them already: one try
      // a page, also past the finish event that the native side sends ahead of each error.
      const cacheCandidate = isNetworkError(event.reason) && session.cacheMode === 'LOAD_DEFAULT';
      const { reason, canGoBack } = event;
      const failure = { reason, canGoBack, retrying: false, cacheCandidate };
      return tryCacheIfOffline({ ...session, savedCopy: false, failure });
    }
    case 'network':
      if (!event.online) {
        return session.offline ? session : tryCacheIfOffline({ ...session, offline: true });
      }
      // A device that stays online (the OS reports small changes often) reloads nothing.
      return session.offline ? reconnect(session) : session;
    case 'retry':
      if (!session.failure) return session;
      return {
        ...session,
        failure: { ...session.failure, retrying: true },
        reloadPending: true,
      };
    case 'back':
      return { ...session, failure: null };
    case 'reloadSent':
      return { ...session, reloadPending: false };
  }
}

/** The session after `event`. What the network watch heard lapses when the watch ends. */
export function pageSessionReducer(session: PageSession, event: PageEvent): PageSession {
  const after = next(session, event);
  if (after === session) return session;
  return after.offline && !watchesNetwork(after) ? { ...after, offline: false } : after;
}
