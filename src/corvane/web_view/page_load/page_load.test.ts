/*
 * Feeds the page-load reducer sequences of events and checks what a user would see and what the
 * native view would be asked. Small builders return lists of events, which the tests spread into
 * one history; `run` folds it from a new page load or from a state an earlier run left. Tables
 * cover the visible state, the way back and the phase changes, and single tests follow longer
 * stories. No command is carried out here, so a sequence has to contain both `commandSent` and the
 * native events the command would cause.
 */
import {
  backFromFailure,
  cacheModeOf,
  NEW_PAGE_LOAD,
  type PageEvent,
  type PageLoad,
  savedCopyNotice,
  shownFailure,
  shownHttpError,
  watchesNetwork,
} from './page_load';
import { pageLoadReducer } from './page_load_reducer';

// Events as the native side sends them.
const SITE = 'https://example.com/';
const LINK = 'https://example.com/offers';
/**
 * `canGoBack` is what the history says at this commit: false suits a first page, and a link opened
 * from another page passes true. Back from a committed error page depends on it.
 */
const commits = (url = SITE, canGoBack = false): PageEvent => ({
  type: 'loadStarted',
  url,
  canGoBack,
});
const FINISH: PageEvent = { type: 'loadFinished' };
/**
 * The finish resets `load.committed` to 'nothing'. A later bare finish, such as the one ahead of
 * an error, then cannot pass for the finish of this page.
 */
const shows = (url = SITE, canGoBack = false) => [commits(url, canGoBack), FINISH];
// A finish comes ahead of every error.
const error = (reason: string, url: string): PageEvent[] => [
  FINISH,
  { type: 'loadFailed', reason, url },
];
/**
 * The reducer picks its path by the reason's text: this one makes a failure that expects an error
 * page to commit and may try the saved copy, the certificate one a failure that does neither.
 */
const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';
const CERTIFICATE = 'SSL error: The certificate authority is not trusted';
/** A network error: the engine commits its own error page at the address afterwards. */
const netFails = (url = SITE, canGoBack = false) => [
  ...error(DISCONNECTED, url),
  commits(url, canGoBack),
];
/** A certificate error: cancelled, nothing commits. */
const certFails = (url = SITE) => error(CERTIFICATE, url);
/**
 * The status comes first and waits in `pendingHttpStatus`; the commit turns it into the strip at
 * that commit's address, and the finish keeps the strip because the load committed an
 * 'httpErrorPage'.
 */
const httpFails = (status: number, url = SITE, canGoBack = false): PageEvent[] => [
  { type: 'httpError', status },
  ...shows(url, canGoBack),
];
const OFFLINE: PageEvent = { type: 'network', online: false };
/**
 * Acts only after an OFFLINE: the reducer returns the same state for a device it does not hold to
 * be offline.
 */
const ONLINE: PageEvent = { type: 'network', online: true };
/**
 * Clears `command`. Left out of a sequence, an earlier reload would still stand in the state and
 * could be mistaken for one the last event asked for.
 */
const SENT: PageEvent = { type: 'commandSent' };
const RETRY: PageEvent = { type: 'retry' };
const BACK: PageEvent = { type: 'back' };

/** A link failed offline, and its try is under way. */
const TRYING_LINK = [...shows(), ...netFails(LINK, true), OFFLINE, SENT];
/** Back aborts the try's reload, which ends in a finish alone; the page before then shows. */
const BACK_ABORTS_TRY = [BACK, SENT, FINISH, ...shows()];

/**
 * The second argument continues from a state already reached, so a test can check halfway and then
 * go on.
 */
const run = (events: PageEvent[], from: PageLoad = NEW_PAGE_LOAD) =>
  events.reduce(pageLoadReducer, from);

/** What a user meets, and what the native view is asked. */
const seen = (page: PageLoad) => ({
  failed: shownFailure(page) !== null,
  retrying: shownFailure(page)?.retrying ?? false,
  back: backFromFailure(page),
  http: shownHttpError(page)?.status ?? null,
  cacheMode: cacheModeOf(page),
  notice: savedCopyNotice(page),
  command: page.command,
});

/**
 * Written out instead of imported from the recovery module, so a change to the command's shape
 * there fails these tests.
 */
const RELOAD = { type: 'reload' } as const;
const CACHE = 'LOAD_CACHE_ELSE_NETWORK';
const DEFAULT = 'LOAD_DEFAULT';

describe('pageLoadReducer', () => {
  // Many rows turn on whether a finish has a commit before it. After OFFLINE and SENT, `shows()`
  // commits first, so its finish ends the try with a saved copy on screen. `netFails()` begins
  // with a bare finish: the try ends as 'failed' and leaves `cacheTryEnded` for the error right
  // behind it, which is therefore no candidate for a second try.
  it.each<[string, PageEvent[], Partial<ReturnType<typeof seen>>]>([
    [
      'a network failure heard offline tries the saved copy once its error page committed',
      [...netFails(), OFFLINE],
      { failed: true, retrying: true, cacheMode: CACHE, command: RELOAD },
    ],
    [
      'offline already known, a try waits for the commit of the error page it reloads',
      [...netFails(), OFFLINE, SENT, ...shows(), ...error(DISCONNECTED, LINK)],
      { failed: true, retrying: false, cacheMode: DEFAULT, command: null },
    ],
    [
      'a saved copy that commits shows with its notice, the mode back to the default',
      [...netFails(), OFFLINE, SENT, ...shows()],
      { failed: false, cacheMode: DEFAULT, notice: 'offline', command: null },
    ],
    [
      'a try that commits nothing shows no notice at its finish, and its error is no candidate',
      [...netFails(), OFFLINE, SENT, ...netFails()],
      { failed: true, retrying: false, cacheMode: DEFAULT, notice: null, command: null },
    ],
    [
      'a later link offline fails on its own and gets its own one try',
      [...netFails(), OFFLINE, SENT, ...shows(), ...netFails(LINK, true)],
      { failed: true, retrying: true, cacheMode: CACHE, command: RELOAD },
    ],
    [
      'back online, a saved copy loads once from the network and says so meanwhile',
      [...netFails(), OFFLINE, SENT, ...shows(), ONLINE],
      { failed: false, cacheMode: DEFAULT, notice: 'reconnected', command: RELOAD },
    ],
    [
      'the fresh load ends the notice',
      [...netFails(), OFFLINE, SENT, ...shows(), ONLINE, SENT, ...shows()],
      { notice: null, command: null },
    ],
    [
      'online again mid-try: the saved copy is loaded fresh once the try ends',
      [...netFails(), OFFLINE, SENT, ONLINE, ...shows()],
      { failed: false, cacheMode: DEFAULT, notice: 'reconnected', command: RELOAD },
    ],
    [
      'online again mid-try that fails: the failure is retried from the network at its commit',
      [...netFails(), OFFLINE, SENT, ONLINE, ...netFails()],
      { failed: true, retrying: true, cacheMode: DEFAULT, command: RELOAD },
    ],
    // A try's end counts for the error right after its finish, not for a later load's.
    [
      'a try cut short by Back leaves a later failure offline its own try',
      [
        ...TRYING_LINK,
        ...BACK_ABORTS_TRY,
        ONLINE,
        SENT,
        ...shows(),
        ...netFails(LINK, true),
        OFFLINE,
      ],
      { failed: true, retrying: true, cacheMode: CACHE, command: RELOAD },
    ],
    [
      'a try cut short by Back after the network came back retries no later failure by itself',
      [...TRYING_LINK, ONLINE, ...BACK_ABORTS_TRY, ...netFails(LINK, true)],
      { failed: true, retrying: false, cacheMode: DEFAULT, command: null },
    ],
    [
      'a failure while online never reads the cache',
      [...netFails(), SENT],
      { failed: true, retrying: false, cacheMode: DEFAULT, command: null },
    ],
    [
      'a certificate error offline never reads the cache',
      [...certFails(), OFFLINE],
      { failed: true, retrying: false, cacheMode: DEFAULT, command: null },
    ],
    [
      'a committed failure is retried by a reload on return of the network',
      [...netFails(), OFFLINE, SENT, ...netFails(), ONLINE],
      { retrying: true, command: RELOAD },
    ],
    [
      'a certificate failure is retried by loading its address on return of the network',
      [...certFails(LINK), OFFLINE, ONLINE],
      { retrying: true, command: { type: 'load', address: LINK } },
    ],
    [
      'Try again before the error page commits waits for it, then reloads it',
      [...error(DISCONNECTED, SITE), RETRY, commits()],
      { retrying: true, command: RELOAD },
    ],
    [
      'a 503 shows the server page with its way out, past the finish that follows',
      httpFails(503),
      { failed: false, http: 503 },
    ],
    [
      'Try again on an HTTP error reloads the page where it stands',
      [...httpFails(503), RETRY],
      { http: 503, command: RELOAD },
    ],
    [
      'a page that finishes without an HTTP error ends the strip',
      [...httpFails(503), RETRY, SENT, ...shows()],
      { http: null },
    ],
    [
      "a single-page site's commit of another address ends the strip, with no finish",
      [...httpFails(404, LINK), commits(SITE)],
      { http: null },
    ],
    [
      "a fragment of the server's page keeps the strip",
      [...httpFails(404, LINK), commits(`${LINK}#top`)],
      { http: 404 },
    ],
    [
      'a network failure replaces an HTTP error',
      [...httpFails(502), ...netFails()],
      { failed: true, http: null },
    ],
    [
      'the HTTP error a network failure replaced stays gone once a retry shows the page',
      [...httpFails(502), ...netFails(), RETRY, SENT, ...shows()],
      { failed: false, http: null },
    ],
  ])('%s', (_, events, expected) => {
    // Only the fields a row names are compared; the others may hold anything.
    expect(seen(run(events))).toMatchObject(expected);
  });

  // The way back depends on whether the failure's error page stands in the history. A certificate
  // error committed nothing, so the page beneath is still the current entry and only needs
  // uncovering; a committed error page is an entry of its own, to be left by a step back.
  it.each<[string, PageEvent[], ReturnType<typeof backFromFailure>]>([
    ['a certificate error on the first page has nothing under it', certFails(), null],
    ['a network error on the first page has no page before', netFails(), null],
    [
      'a certificate error on a link lies over the page',
      [...shows(), ...certFails(LINK)],
      'uncover',
    ],
    [
      'a network error on a link steps back in the history',
      [...shows(), ...netFails(LINK, true)],
      'history',
    ],
    [
      // canGoBack of the error event describes the page before, not the failed one.
      'a network error whose error page has not committed offers nothing yet',
      [...shows(), ...error(DISCONNECTED, LINK)],
      'uncover',
    ],
  ])('Back: %s', (_, events, way) => {
    expect(backFromFailure(run(events))).toBe(way);
  });

  it('uncovers the page under a certificate failure without a history step', () => {
    // The failed link never became a history entry, so a 'back' command here would leave the very
    // page that should reappear.
    const page = run([...shows(), ...certFails(LINK), BACK]);
    expect(seen(page)).toMatchObject({ failed: false, command: null });
  });

  it('goes back one page under an HTTP error with a page before', () => {
    // The commit of the 404 page stores `canGoBack: true` in the strip's error. Back then clears
    // the strip at once, without waiting for the step to commit.
    const page = run([...shows(), ...httpFails(404, LINK, true), BACK]);
    expect(seen(page)).toMatchObject({ http: null, command: { type: 'back' } });
  });

  it('labels the page a history step shows while offline as a saved copy', () => {
    // The link's one cache try is used up here: the second `netFails` ends it, and its commit
    // leaves a plain failure with `canGoBack` true, still offline.
    const page = run([...shows(), ...netFails(LINK, true), OFFLINE, SENT, ...netFails(LINK, true)]);
    // Back sets `historyStep`, and the finish labels the page a saved copy because that flag and
    // `offline` are both set. The flag also keeps the network watched in between; otherwise
    // `offline` would lapse at Back, when the phase is already 'shown' and no copy is marked yet.
    const stepped = run([BACK, SENT, ...shows(SITE)], page);
    expect(seen(stepped)).toMatchObject({ failed: false, notice: 'offline' });
  });

  // Each phase's ways in and out: the phase before the last event, and after it.
  it.each<[string, PageEvent[], PageEvent, PageLoad['phase'], PageLoad['phase']]>([
    ['the first commit shows a page', [], commits(), 'blank', 'shown'],
    [
      'a failure of the first page',
      [FINISH],
      { type: 'loadFailed', reason: CERTIFICATE, url: SITE },
      'blank',
      'failed',
    ],
    [
      'a failure of a later page',
      shows(),
      { type: 'loadFailed', reason: DISCONNECTED, url: LINK },
      'shown',
      'failed',
    ],
    [
      'a retry that finishes with a page',
      [...netFails(), RETRY, SENT, commits()],
      FINISH,
      'failed',
      'shown',
    ],
    [
      'Back uncovers the page under a failure',
      [...shows(), ...certFails(LINK)],
      BACK,
      'failed',
      'shown',
    ],
    [
      'Back from an error page over no site page',
      [...netFails(), { type: 'open', address: LINK }, SENT, ...netFails(LINK, true)],
      BACK,
      'failed',
      'blank',
    ],
    [
      'Back from an error page to the page before',
      [...shows(), ...netFails(LINK, true)],
      BACK,
      'failed',
      'shown',
    ],
    ['offline heard after an error page committed', netFails(), OFFLINE, 'failed', 'tryingCache'],
    [
      'an error page that commits while offline is known',
      [...netFails(), OFFLINE, SENT, ...shows(), ...error(DISCONNECTED, LINK)],
      commits(LINK),
      'failed',
      'tryingCache',
    ],
    [
      'a try whose page commits and finishes',
      [...netFails(), OFFLINE, SENT, commits()],
      FINISH,
      'tryingCache',
      'shown',
    ],
    [
      'a try that finishes without a page',
      [...netFails(), OFFLINE, SENT],
      FINISH,
      'tryingCache',
      'failed',
    ],
    [
      'a try that fails without a finish',
      [...netFails(), OFFLINE, SENT],
      { type: 'loadFailed', reason: DISCONNECTED, url: SITE },
      'tryingCache',
      'failed',
    ],
    [
      'a try Back turned to the page before, finishing without it',
      [...shows(), ...netFails(LINK, true), OFFLINE, SENT, BACK, SENT],
      FINISH,
      'tryingCache',
      'shown',
    ],
    [
      'Back during a try: the try goes on for the page before',
      [...shows(), ...netFails(LINK, true), OFFLINE],
      BACK,
      'tryingCache',
      'tryingCache',
    ],
  ])('%s', (_, before, event, from, to) => {
    const page = run(before);
    // Checks the start too, so a row whose earlier events led to another phase cannot pass by
    // ending in the right one.
    expect(page.phase).toBe(from);
    expect(pageLoadReducer(page, event).phase).toBe(to);
  });

  it('retries from the network a step back that fails after a try the network came back during', () => {
    // Back during the try sets `failure` to null but keeps the phase, so no failed page shows
    // while the cache mode stays on for the page before.
    const trying = run([...shows(), ...netFails(LINK, true), OFFLINE, SENT, BACK, SENT]);
    expect(seen(trying)).toMatchObject({ failed: false, cacheMode: CACHE });
    // ONLINE sets `freshAfter`, the bare finish hands it on in `cacheTryEnded`, and the error
    // turns it into a retry that waits. The commit of the error page at SITE then sends the
    // reload.
    const failed = run([ONLINE, ...netFails(SITE)], trying);
    expect(seen(failed)).toMatchObject({ failed: true, retrying: true, command: RELOAD });
  });

  it('keeps the saved copy a certificate failure lay over', () => {
    const onCopy = run([...netFails(), OFFLINE, SENT, ...shows()]);
    // The error records 'savedCopy' as what it lies over, and Back restores the flag from there.
    // `offline` survives because a failed page keeps the network watched.
    const uncovered = run([...certFails(LINK), BACK], onCopy);
    expect(savedCopyNotice(uncovered)).toBe('offline');
  });

  it('hears the network only while it matters, and forgets it afterwards', () => {
    expect(watchesNetwork(NEW_PAGE_LOAD)).toBe(false);
    const failed = run(netFails());
    expect(watchesNetwork(failed)).toBe(true);
    // The try fails, then a page commits and finishes with no history step behind it, so it counts
    // as fresh and the watch ends.
    const recovered = run([OFFLINE, SENT, ...netFails(), ...shows()], failed);
    expect(watchesNetwork(recovered)).toBe(false);
    // Once the watch ends, no event would correct the flag. Kept at true, it would send the next
    // network failure to the cache even on a device long back online.
    expect(recovered.offline).toBe(false);
  });
});
