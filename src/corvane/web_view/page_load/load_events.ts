import { withoutFragment } from '../address';
import { isCertificateError, isNetworkError } from '../load_failure';
import {
  type Failure,
  type HttpError,
  type LoadUnderWay,
  NO_LOAD,
  type PageLoad,
  type Phase,
  type Under,
} from './page_load';
import { RELOAD, retryFailure, tryCacheIfOffline } from './recovery';

/** A page committed: the engine's error page of an expected failure, or a page of its own. */
export function loadStarted(page: PageLoad, url: string, canGoBack: boolean): PageLoad {
  if (
    page.phase === 'failed' &&
    page.failure.commit.state === 'expected' &&
    url === page.failure.address
  ) {
    // The engine's error page, after the error: no page of the site.
    const { retryAtCommit } = page.failure.commit;
    const committed = {
      ...page,
      failure: { ...page.failure, commit: { state: 'committed' as const }, canGoBack },
    };
    return retryAtCommit ? retryFailure(committed) : tryCacheIfOffline(committed);
  }
  const status = page.load.pendingHttpStatus;
  const load: LoadUnderWay = {
    ...page.load,
    pendingHttpStatus: null,
    cacheTryEnded: null,
    committed:
      status !== null || page.load.committed === 'httpErrorPage' ? 'httpErrorPage' : 'page',
  };
  // The server's error page: the finish that follows belongs to it.
  const httpError =
    status !== null
      ? { status, address: url, canGoBack, retrying: false }
      : followedBy(httpErrorOf(page), url, canGoBack);
  switch (page.phase) {
    case 'blank':
      return { ...page, phase: 'shown', savedCopy: false, httpError, load };
    case 'shown':
      return { ...page, httpError, load };
    case 'failed':
      return {
        ...page,
        failure: followedBack(page.failure, canGoBack),
        under: overPage(page.under),
        httpError,
        load,
      };
    case 'tryingCache':
      return {
        ...page,
        failure: page.failure && followedBack(page.failure, canGoBack),
        under: overPage(page.under),
        httpError,
        committed: true,
        load,
      };
  }
}

/** Ahead of each error the native side sends a finish: without a commit no page showed. */
export function loadFinished(page: PageLoad): PageLoad {
  const load: LoadUnderWay = { ...page.load, committed: 'nothing', cacheTryEnded: null };
  const { offline, command } = page;
  if (page.phase === 'tryingCache') {
    if (page.committed) {
      const fresh = page.freshAfter ? RELOAD : command;
      return { phase: 'shown', savedCopy: true, httpError: null, load, offline, command: fresh };
    }
    const ended = { ...load, cacheTryEnded: { freshAfter: page.freshAfter } };
    const { failure, under, httpError } = page;
    if (!failure) return { ...pageOrBlank(under, httpError), load: ended, offline, command };
    return { phase: 'failed', failure, under, httpError, load: ended, offline, command };
  }
  if (page.load.committed === 'nothing') return { ...page, load };
  return {
    phase: 'shown',
    savedCopy: page.load.historyStep && offline,
    httpError: page.load.committed === 'httpErrorPage' ? httpErrorOf(page) : null,
    load: { ...load, historyStep: false },
    offline,
    command,
  };
}

export function loadFailed(page: PageLoad, reason: string, url: string): PageLoad {
  const afterTry = page.phase === 'tryingCache' || page.load.cacheTryEnded !== null;
  const failure: Failure = {
    reason,
    address: url,
    commit: isCertificateError(reason)
      ? { state: 'none' }
      : { state: 'expected', retryAtCommit: false },
    canGoBack: false,
    retrying: false,
    cacheCandidate: isNetworkError(reason) && !afterTry,
  };
  const failed: PageLoad = {
    phase: 'failed',
    failure,
    under: underOf(page),
    httpError: null,
    load: NO_LOAD,
    offline: page.offline,
    command: page.command,
  };
  // Back online while the try ran: its failure is retried from the network.
  return freshAfterTry(page) ? retryFailure(failed) : tryCacheIfOffline(failed);
}

const freshAfterTry = (page: PageLoad) =>
  page.phase === 'tryingCache' ? page.freshAfter : (page.load.cacheTryEnded?.freshAfter ?? false);

/** What a new failure lies over. */
function underOf(page: PageLoad): Under {
  switch (page.phase) {
    case 'blank':
      return 'nothing';
    case 'shown':
      return page.savedCopy ? 'savedCopy' : 'page';
    default:
      return page.under;
  }
}

const overPage = (under: Under): Under => (under === 'nothing' ? 'page' : under);

export const httpErrorOf = (page: PageLoad) => (page.phase === 'blank' ? null : page.httpError);

/** The view of a failure left for the page before, a page or none yet. */
export const pageOrBlank = (under: Under, httpError: HttpError | null): Phase =>
  under === 'nothing' ? { phase: 'blank' } : { phase: 'shown', savedCopy: false, httpError };

function followedBack(failure: Failure, canGoBack: boolean): Failure {
  if (failure.commit.state !== 'committed' || failure.canGoBack === canGoBack) return failure;
  return { ...failure, canGoBack };
}

/** The strip's error after a commit of `url`; another address is another page. */
function followedBy(httpError: HttpError | null, url: string, canGoBack: boolean) {
  // A single-page site's `pushState` commits with no finish to follow.
  if (!httpError || withoutFragment(url) !== withoutFragment(httpError.address)) return null;
  return httpError.canGoBack === canGoBack ? httpError : { ...httpError, canGoBack };
}
