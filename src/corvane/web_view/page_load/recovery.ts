import type { PageCommand, PageLoad } from './page_load';

export const RELOAD: PageCommand = { type: 'reload' };

/** A committed error page is retried where it stands; one that committed nothing is loaded anew. */
export function retryFailure(page: PageLoad): PageLoad {
  if (page.phase !== 'failed' && page.phase !== 'tryingCache') return page;
  const { failure } = page;
  if (!failure) return page;
  const retrying = { ...failure, retrying: true };
  switch (failure.commit.state) {
    case 'committed':
      return { ...page, failure: retrying, command: RELOAD };
    case 'expected':
      return {
        ...page,
        failure: { ...retrying, commit: { state: 'expected', retryAtCommit: true } },
      };
    case 'none':
      return { ...page, failure: retrying, command: { type: 'load', address: failure.address } };
  }
}

/** Offline, a network failure tries the saved copy: a reload of its committed error page. */
export function tryCacheIfOffline(page: PageLoad): PageLoad {
  if (page.phase !== 'failed' || !page.offline) return page;
  const { failure } = page;
  if (!failure.cacheCandidate || failure.commit.state !== 'committed') return page;
  return {
    phase: 'tryingCache',
    failure: { ...failure, retrying: true, cacheCandidate: false },
    under: page.under,
    httpError: page.httpError,
    committed: false,
    freshAfter: false,
    load: page.load,
    offline: page.offline,
    command: RELOAD,
  };
}

/** Back online: a failed page is retried, a saved copy on screen loaded from the network. */
export function reconnect(page: PageLoad): PageLoad {
  const online = { ...page, offline: false };
  switch (online.phase) {
    case 'tryingCache':
      return { ...online, freshAfter: true };
    case 'failed':
      return online.failure.retrying ? online : retryFailure(online);
    case 'shown':
      return online.savedCopy ? { ...online, command: RELOAD } : online;
    case 'blank':
      return online;
  }
}
