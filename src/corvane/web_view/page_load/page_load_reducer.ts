import { httpErrorOf, loadFailed, loadFinished, loadStarted, pageOrBlank } from './load_events';
import {
  backFromFailure,
  type PageEvent,
  type PageLoad,
  shownFailure,
  watchesNetwork,
} from './page_load';
import { RELOAD, reconnect, retryFailure, tryCacheIfOffline } from './recovery';

function next(page: PageLoad, event: PageEvent): PageLoad {
  switch (event.type) {
    case 'loadStarted':
      return loadStarted(page, event.url, event.canGoBack);
    case 'loadFinished':
      return loadFinished(page);
    case 'loadFailed':
      return loadFailed(page, event.reason, event.url);
    case 'httpError':
      return { ...page, load: { ...page.load, pendingHttpStatus: event.status } };
    case 'network':
      if (!event.online) return page.offline ? page : tryCacheIfOffline({ ...page, offline: true });
      // A device that stays online (the OS reports small changes often) reloads nothing.
      return page.offline ? reconnect(page) : page;
    case 'retry':
      // Also while an attempt runs: the button stays in case that one never ends.
      return shownFailure(page) ? retryFailure(page) : retryHttpError(page);
    case 'back':
      return back(page);
    case 'open':
      return { ...page, command: { type: 'load', address: event.address } };
    case 'commandSent':
      return { ...page, command: null };
  }
}

function retryHttpError(page: PageLoad): PageLoad {
  const httpError = httpErrorOf(page);
  if (page.phase === 'blank' || !httpError) return page;
  return { ...page, httpError: { ...httpError, retrying: true }, command: RELOAD };
}

function back(page: PageLoad): PageLoad {
  const way = backFromFailure(page);
  const historyStep = { ...page.load, historyStep: true };
  const { offline } = page;
  if (page.phase === 'failed' && way === 'history') {
    const before = pageOrBlank(page.under, page.httpError);
    return { ...before, load: historyStep, offline, command: { type: 'back' } };
  }
  if (page.phase === 'tryingCache' && way === 'history') {
    // The try goes on for the page before; a failure of it lies over no saved copy.
    const under = page.under === 'nothing' ? 'nothing' : 'page';
    return { ...page, failure: null, under, load: historyStep, command: { type: 'back' } };
  }
  if (page.phase === 'failed' && way === 'uncover') {
    const savedCopy = page.under === 'savedCopy';
    const { httpError, load, command } = page;
    return { phase: 'shown', savedCopy, httpError, load, offline, command };
  }
  if (page.phase !== 'blank' && page.httpError?.canGoBack) {
    return { ...page, httpError: null, load: historyStep, command: { type: 'back' } };
  }
  return page;
}

/** The page's load after `event`. What the network watch heard lapses when the watch ends. */
export function pageLoadReducer(page: PageLoad, event: PageEvent): PageLoad {
  const after = next(page, event);
  if (after === page) return page;
  return after.offline && !watchesNetwork(after) ? { ...after, offline: false } : after;
}
