/*
 * Replays short lists of page events through the reducer and checks the session that comes out.
 * `run` folds a list into one session and `seen` reduces that to the few fields a table row may
 * name, so rows stay independent of the rest of the session's state. Two further tests look past
 * that summary: one carries a finished session into a later failure, the other compares object
 * identity.
 */
import {
  NEW_PAGE_SESSION,
  type PageEvent,
  type PageSession,
  pageSessionReducer,
  showsSavedCopy,
  watchesNetwork,
} from './page_session';

/**
 * The default reason stands for a lost connection. Cases about another kind of failure pass their
 * own text, such as the SSL one.
 */
const failed = (reason = 'net::ERR_INTERNET_DISCONNECTED'): PageEvent => ({
  type: 'loadFailed',
  reason,
  canGoBack: false,
});
const OFFLINE: PageEvent = { type: 'network', online: false };
const ONLINE: PageEvent = { type: 'network', online: true };
const FINISHED: PageEvent = { type: 'loadFinished' };
const SENT: PageEvent = { type: 'reloadSent' };

/**
 * Events apply from left to right, so their order in a list is part of the case. An empty list
 * gives back `from` itself, and passing an earlier result as `from` continues that session.
 */
const run = (events: PageEvent[], from: PageSession = NEW_PAGE_SESSION) =>
  events.reduce(pageSessionReducer, from);

/** The parts of a session that a user meets, and whether a reload waits. */
const seen = (session: PageSession) => ({
  failed: session.failure !== null,
  retrying: session.failure?.retrying ?? false,
  cacheMode: session.cacheMode,
  notice: showsSavedCopy(session),
  reloadPending: session.reloadPending,
});

describe('pageSessionReducer', () => {
  // A row names only the fields its case is about. Many rows grow from `[failed(), OFFLINE]` by a
  // few events, so a break in that first step tends to fail several of them together.
  it.each<[string, PageEvent[], Partial<ReturnType<typeof seen>>]>([
    [
      'a network failure heard offline tries the saved copy',
      [failed(), OFFLINE],
      { failed: true, retrying: true, cacheMode: 'LOAD_CACHE_ELSE_NETWORK', reloadPending: true },
    ],
    [
      'a failure after the watch heard offline tries it at once',
      [failed('SSL error: Hostname mismatch'), OFFLINE, { type: 'retry' }, SENT, failed()],
      { retrying: true, cacheMode: 'LOAD_CACHE_ELSE_NETWORK', reloadPending: true },
    ],
    [
      'a saved copy that loads shows with its notice',
      [failed(), OFFLINE, SENT, FINISHED],
      { failed: false, cacheMode: 'LOAD_CACHE_ELSE_NETWORK', notice: true },
    ],
    [
      'back online, a saved copy loads once from the network',
      [failed(), OFFLINE, SENT, FINISHED, ONLINE],
      { failed: false, cacheMode: 'LOAD_DEFAULT', notice: false, reloadPending: true },
    ],
    [
      // The native side sends a finish event ahead of each error.
      'a second failure of the same page makes no second try',
      [failed(), OFFLINE, SENT, FINISHED, failed(), { type: 'loadStarted', canGoBack: true }],
      { failed: true, retrying: false, reloadPending: false },
    ],
    [
      'a failure while online keeps to the network',
      [failed(), ONLINE],
      { failed: true, retrying: false, cacheMode: 'LOAD_DEFAULT', reloadPending: false },
    ],
    [
      // It may have failed as the connection went: offline now, a saved copy is the best there is.
      'a failure heard online that goes offline later tries the saved copy then',
      [failed(), ONLINE, OFFLINE],
      { retrying: true, cacheMode: 'LOAD_CACHE_ELSE_NETWORK', reloadPending: true },
    ],
    [
      'a return of the network during a retry reloads nothing more',
      [failed('SSL error: Hostname mismatch'), OFFLINE, { type: 'retry' }, SENT, ONLINE],
      { retrying: true, reloadPending: false },
    ],
    [
      'back goes to the page before without waiting',
      [failed(), { type: 'back' }],
      { failed: false, reloadPending: false },
    ],
  ])('%s', (_, events, expected) => {
    // `toMatchObject` ignores fields the row leaves out: a wrong `notice` passes unless the row
    // lists it.
    expect(seen(run(events))).toMatchObject(expected);
  });

  it('forgets what the watch heard once it ends, so a later failure waits for a fresh answer', () => {
    const recovered = run([failed('SSL error: Hostname mismatch'), OFFLINE, FINISHED]);
    // The reducer drops a heard offline state once this is false, so the expectation below depends
    // on it.
    expect(watchesNetwork(recovered)).toBe(false);
    // In the table the same failure retries at once after an offline answer; false here shows that
    // the old answer was not carried over.
    expect(seen(run([failed()], recovered))).toMatchObject({
      retrying: false,
      reloadPending: false,
    });
  });

  it('keeps the session object for events that change nothing', () => {
    const online = run([failed('SSL error: Hostname mismatch'), ONLINE]);
    // `toBe` compares identity, so a copy with equal fields would fail. Returning the same object
    // lets React skip a render when the OS repeats a network state.
    expect(pageSessionReducer(online, ONLINE)).toBe(online);
    expect(pageSessionReducer(online, { type: 'loadStarted', canGoBack: false })).toBe(online);
    // With neither a failure nor an HTTP error there is nothing to retry.
    expect(pageSessionReducer(NEW_PAGE_SESSION, { type: 'retry' })).toBe(NEW_PAGE_SESSION);
  });
});
