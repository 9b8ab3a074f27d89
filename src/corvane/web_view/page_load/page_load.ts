/** The web view's cache modes the app uses: saved copies serve one try of one failed page. */
export type CacheMode = 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK';

/**
 * Whether the engine's own error page stands in the history at the failed address. A
 * certificate error is cancelled and commits nothing; any other error commits one, and the
 * load start that follows the error says so. A new attempt asked before that commit waits for
 * it (`retryAtCommit`): a reload then retries the error page.
 */
export type FailureCommit =
  { state: 'expected'; retryAtCommit: boolean } | { state: 'committed' } | { state: 'none' };

/** A page that went wrong, shown with a way out. */
type GoneWrong = {
  /** Where: a failure that committed nothing is loaded there anew; the server's page ends at a
   * commit elsewhere. */
  address: string;
  /** A page before it in the history (a failure's: before its committed error page). */
  canGoBack: boolean;
  /** A new attempt is under way. */
  retrying: boolean;
};

export type Failure = GoneWrong & {
  /** Why, as the web view put it. */
  reason: string;
  commit: FailureCommit;
  /** A saved copy may stand in for the page once the device is known to be offline. */
  cacheCandidate: boolean;
};

/** What a failure that committed nothing lies over: Back uncovers it. */
export type Under = 'nothing' | 'page' | 'savedCopy';

/** A page the server answered with an error status: the page shows, with a way out. */
export type HttpError = GoneWrong & { status: number };

/** What the app asks of the native web view, sent once the render that asks it is committed. */
export type PageCommand = { type: 'reload' } | { type: 'load'; address: string } | { type: 'back' };

/** The load under way until its finish: what it has committed, and what kind of load it is. */
export type LoadUnderWay = {
  /** What it has committed: nothing yet, a page, or the server's page of an HTTP error. */
  committed: 'nothing' | 'page' | 'httpErrorPage';
  /** The status of an HTTP error whose page has not committed yet. */
  pendingHttpStatus: number | null;
  /** A step back in the history: what it shows offline comes from the cache. */
  historyStep: boolean;
  /**
   * The cache try finished without a page: the error that follows that finish is no candidate,
   * and is retried from the network if the device came back online during the try. A finish
   * alone (an aborted reload) has no error to follow: the next commit or finish ends it.
   */
  cacheTryEnded: { freshAfter: boolean } | null;
};

/** No page has committed in this view yet. */
export type Blank = { phase: 'blank' };

/** A page on screen, fresh or a saved copy; an HTTP error shows its strip. */
export type Shown = { phase: 'shown'; savedCopy: boolean; httpError: HttpError | null };

/** The failed page shows over the web view. */
export type Failed = {
  phase: 'failed';
  failure: Failure;
  under: Under;
  /** A retry's page that the server answered with an error: its strip shows once it finishes. */
  httpError: HttpError | null;
};

/** The one load sent under saved copies: it reloads a failure's committed error page. */
export type TryingCache = {
  phase: 'tryingCache';
  /** The failure it is for; null once Back left that page for the one before. */
  failure: Failure | null;
  /** What a failure of the try lies over. */
  under: Under;
  httpError: HttpError | null;
  /** The try has committed a page. */
  committed: boolean;
  /** Online again during the try: the page is loaded fresh once the try ends. */
  freshAfter: boolean;
};

export type Phase = Blank | Shown | Failed | TryingCache;

/** What one native web view shows besides its page, and how it loads. */
export type PageLoad = Phase & {
  load: LoadUnderWay;
  /** The network watch has heard that the device is offline. */
  offline: boolean;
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

export const NO_LOAD: LoadUnderWay = {
  committed: 'nothing',
  pendingHttpStatus: null,
  historyStep: false,
  cacheTryEnded: null,
};

/** A native web view starts in the default mode: at mount the library may overwrite the mode. */
export const NEW_PAGE_LOAD: PageLoad = {
  phase: 'blank',
  load: NO_LOAD,
  offline: false,
  command: null,
};

/** The failed page on screen, if any. */
export function shownFailure(page: PageLoad): Failure | null {
  return page.phase === 'failed' || page.phase === 'tryingCache' ? page.failure : null;
}

/** The HTTP error whose strip shows: none while a failed page covers it. */
export function shownHttpError(page: PageLoad): HttpError | null {
  if (page.phase === 'shown') return page.httpError;
  return page.phase === 'tryingCache' && !page.failure ? page.httpError : null;
}

export function cacheModeOf(page: PageLoad): CacheMode {
  return page.phase === 'tryingCache' ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT';
}

/** The network is worth hearing while a page has failed or a saved copy is in play. */
export function watchesNetwork(page: PageLoad): boolean {
  return (
    page.phase === 'failed' ||
    page.phase === 'tryingCache' ||
    (page.phase === 'shown' && page.savedCopy) ||
    page.load.historyStep
  );
}

/** The notice on a saved copy: null when none shows. */
export function savedCopyNotice(page: PageLoad) {
  if (page.phase !== 'shown' || !page.savedCopy) return null;
  return page.offline ? 'offline' : 'reconnected';
}

/** Whether the failed page offers a way back, and whether that is a step in the history. */
export function backFromFailure(page: PageLoad): 'history' | 'uncover' | null {
  const failure = shownFailure(page);
  if (!failure || page.phase === 'blank' || page.phase === 'shown') return null;
  if (failure.commit.state === 'committed') return failure.canGoBack ? 'history' : null;
  return page.under !== 'nothing' ? 'uncover' : null;
}
