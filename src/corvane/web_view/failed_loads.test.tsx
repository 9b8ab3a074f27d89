/*
 * Plays the web view's native events (network, certificate and HTTP failures, commits, finished
 * pages) into the rendered component and checks what the user sees, what the screen reader is told
 * and which commands go back to the web view. Two ways of retrying run through the cases: a
 * failure that committed an error page is reloaded, while a certificate error committed nothing,
 * so its address is loaded by an injected script. The network state decides whether a failure is
 * also retried without a press. Where a case depends on that state, it sets it before the failure
 * arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type NetworkState, NetworkStateType } from 'expo-network';
import { AccessibilityInfo, ActivityIndicator } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  changeNetworkState,
  networkListenerCount,
  resetNetwork,
} from '../../../tests/mocks/expo_network';
import {
  certificateFails,
  DISCONNECTED,
  FILLS_THE_BOX,
  httpFails,
  injected,
  loadStarts,
  nativeView,
  networkFails,
  networkFailsUncommitted,
  pageShows,
  renderWebView,
  SITE,
  webViewElement,
} from '../../../tests/web_view_driver';

const LINK = 'https://example.com/offers';
const OFFLINE = { isConnected: false, isInternetReachable: false };
// Joined, but Android has not validated the network (a blocked check, a sign-in portal).
const NOT_VALIDATED = { isConnected: true, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };
/**
 * The async `act` lets the state updates and promises that the change sets off settle before the
 * next check.
 */
const networkBecomes = (state: NetworkState) => act(async () => changeNetworkState(state));

/**
 * Gives null for an absent button, so a case can check that there is none; `tryAgain` below throws
 * instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
const failedView = () => screen.queryByTestId('failed-load');
type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] | null };
/**
 * Depth first, the node itself before its children; once a match is found, `found ??` carries it
 * past the remaining siblings. Text children are plain strings and hold no test ID.
 */
const findHost = (node: HostNode, testID: string): HostNode | null =>
  node.props.testID === testID
    ? node
    : (node.children ?? []).reduce<HostNode | null>(
        (found, child) => found ?? (typeof child === 'string' ? null : findHost(child, testID)),
        null,
      );
/** The web view box's column, from the top: what lies in the flow, not over it. */
function boxColumn(): string[] {
  const box = findHost(screen.toJSON() as unknown as HostNode, 'web-view-box')!;
  return (box.children ?? []).map((child) => {
    if (typeof child === 'string') return child;
    // The web view lies inside wrappers, so a child counts as the web view if it holds it at any
    // depth. With an HTTP error the result is ['web view', 'http-error'].
    if (findHost(child, 'webview')) return 'web view';
    return String(child.props.testID);
  });
}
/** The view that takes the page out of a screen reader's reach while a failure covers it. */
function readersWrapper() {
  // Climbs from the native view to the nearest ancestor that sets the prop at all, whatever its
  // value, so the same wrapper is found whether the page is covered or not.
  let node = nativeView().parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  return node;
}
const loadScript = (address: string) => `window.location.assign(${JSON.stringify(address)});true;`;

let focusEvents: jest.SpyInstance;
let announcements: jest.SpyInstance;
beforeEach(() => {
  resetNetwork();
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  announcements = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});

describe('a failed page', () => {
  it('covers the box with the reason in plain words and the engine code as small print', async () => {
    renderWebView();
    await networkFails('net::ERR_NAME_NOT_RESOLVED');
    expect(failedView()).toHaveStyle(FILLS_THE_BOX);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.getByText("The site's address could not be found")).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toHaveProp(
      'importantForAccessibility',
      'no',
    );
    // This is the text of the library's own default error view, which must not appear beside the
    // app's.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('hides the page from screen readers while it covers it', async () => {
    renderWebView();
    // Shows that the query can find the web view, so that the null after the failure means
    // something. The query passes over elements hidden from accessibility; the web view itself
    // stays mounted.
    expect(screen.getByTestId('webview')).toBeTruthy();
    await networkFails();
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent.press(tryAgain());
    pageShows(SITE);
    expect(failedView()).toBeNull();
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  it.each([
    ['a page shows', async () => pageShows(SITE), 'auto'],
    ['a failure covers it', () => networkFails(), 'no-hide-descendants'],
  ])(
    'keeps the web view in a parent that is never flattened while %s',
    async (_, step, readers) => {
      renderWebView();
      await step();
      // React Native may flatten away a view that only does layout. If the wrapper were flattened
      // under one value of the accessibility prop and not under the other, the native web view
      // would have to change parents when a failure comes or goes.
      expect(readersWrapper()).toHaveProp('collapsable', false);
      expect(readersWrapper()).toHaveProp('importantForAccessibility', readers);
    },
  );

  it('reloads a committed error page with one spinner, and goes once a page shows', async () => {
    renderWebView();
    // Kept for the identity check at the end: failures and retries must go through the web view
    // already mounted, not a new one.
    const first = nativeView().props.webViewInstance;
    await networkFails();
    fireEvent.press(tryAgain());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(tryAgain()).toBeBusy();
    // The library's own loading box would add a second one.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    // Another failure: the page and its button stay for one more try.
    await networkFails();
    // The second failure ends the attempt, so the button is ready again although the cover never
    // left.
    expect(tryAgain()).not.toBeBusy();
    fireEvent.press(tryAgain());
    pageShows(SITE);
    expect(failedView()).toBeNull();
    expect(nativeView().props.webViewInstance).toBe(first);
  });

  it('offers Back once the error page has one before it, and steps back in the history', async () => {
    renderWebView();
    pageShows(SITE);
    await networkFailsUncommitted('https://partner.example/');
    // canGoBack of the error event is the page before's: the error page's commit decides.
    loadStarts('https://partner.example/', true);
    fireEvent.press(button('Back')!);
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    // The cover goes with the press itself; no page event has followed it yet.
    expect(failedView()).toBeNull();
  });

  it('ignores failures of a page part: only the main frame reports to it', () => {
    renderWebView();
    // The event carries `SITE`, the address the other cases use for the page itself, so it can be
    // told from a page failure by its kind but not by its address.
    act(
      () =>
        void nativeView().props.onLoadingSubResourceError({
          nativeEvent: { url: SITE, code: -2, description: 'net::ERR_FAILED' },
        }),
    );
    expect(failedView()).toBeNull();
  });
});

describe('what TalkBack is told', () => {
  const FAILED = 'This page could not be loaded.';
  const message = () => screen.getByText(FAILED);
  // The test renderer computes no layout, so the event that releases the first focus has to be
  // sent by hand.
  const messageLaidOut = () =>
    fireEvent(message(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 22 } },
    });
  // The text of each view that a focus event was sent to.
  const focused = () =>
    focusEvents.mock.calls.map(([view, type]) => (type === 'focus' ? view.props.children : type));
  // The cover joins its heading and the reason and adds the full stop, so the reason has none; the
  // strip's sentence in `UNAVAILABLE` brings its own.
  const NO_CONNECTION = `${FAILED} No connection.`;
  const NOT_FOUND = `${FAILED} The site's address could not be found.`;
  const UNAVAILABLE = 'The site is not available now (error 503).';

  it('moves the reader to the message once Android has the view: after its layout, once', async () => {
    renderWebView();
    await networkFails();
    // The effects of the error event's render run before the mount that creates the view.
    expect(focusEvents).not.toHaveBeenCalled();
    messageLaidOut();
    expect(focused()).toEqual([FAILED]);
    // A turn lays it out again; the error page's commit and a retry render it again.
    messageLaidOut();
    fireEvent.press(tryAgain());
    await networkFails();
    // The first layout cleared `due`, and the occasion is made of reason and detail, which are the
    // same in the second failure. So neither the repeated layout nor the retry moves the reader
    // away from where the user has got to.
    expect(focusEvents).toHaveBeenCalledTimes(1);
    // A failure of another kind while it shows: the view is there already.
    await networkFails('net::ERR_NAME_NOT_RESOLVED');
    // The new reason changes the occasion, and since the message was laid out before, the effect
    // sends the focus itself without another layout event.
    expect(focused()).toEqual([FAILED, FAILED]);
  });

  it.each<[string, () => Promise<void> | void, string[]]>([
    [
      'a failure, through its retry and another failure of the same kind',
      async () => {
        // The announcement depends on its text alone: the retry and the second failure render the
        // same text again and say nothing.
        await networkFails();
        fireEvent.press(tryAgain());
        await networkFails();
      },
      [NO_CONNECTION],
    ],
    [
      'a failure of another kind while one shows',
      async () => {
        await networkFails();
        await networkFails('net::ERR_NAME_NOT_RESOLVED');
      },
      [NO_CONNECTION, NOT_FOUND],
    ],
    [
      'a failure that goes and comes back',
      async () => {
        // The good page unmounts the cover, so the next failure mounts a new one, which speaks
        // although its text is the same as before.
        await networkFails();
        pageShows(SITE);
        await networkFails();
      },
      [NO_CONNECTION, NO_CONNECTION],
    ],
    [
      'an HTTP error strip, through its retry that fails the same way',
      () => {
        httpFails(503);
        fireEvent.press(tryAgain());
        httpFails(503);
      },
      [UNAVAILABLE],
    ],
    [
      'an HTTP error strip, then another status on a link',
      () => {
        httpFails(503);
        httpFails(404, LINK, true);
      },
      [UNAVAILABLE, 'This page was not found (error 404).'],
    ],
  ])('announces once per appearance: %s', async (_, happens, said) => {
    renderWebView();
    await happens();
    // Compares the whole list of calls, so a repeated or extra announcement fails as surely as an
    // absent one, and the order counts too.
    expect(announcements.mock.calls).toEqual(said.map((text) => [text]));
  });

  it('gives the strip no live region, which would say it a second time', () => {
    renderWebView();
    httpFails(503);
    expect(screen.getByTestId('http-error')).not.toHaveProp('accessibilityLiveRegion');
  });
});

describe('a certificate error, which commits nothing', () => {
  it.each([
    [
      'SSL error: The certificate authority is not trusted',
      "The site's certificate is not trusted",
    ],
    ['SSL error: The certificate has expired', "The site's certificate has expired"],
    ['SSL error: Hostname mismatch', "The site's certificate is for another address"],
  ])('says %s in plain words', async (description, plain) => {
    renderWebView();
    await certificateFails(SITE, description);
    expect(screen.getByText(plain)).toBeTruthy();
  });

  it('on the first page: Try again loads the failed address, and there is no Back', async () => {
    renderWebView();
    await certificateFails(SITE);
    expect(button('Back')).toBeNull();
    fireEvent.press(tryAgain());
    // Nothing was committed for the failed address, so a reload would not ask for it.
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(injected()).toEqual([loadScript(SITE)]);
    expect(tryAgain()).toBeBusy();
    pageShows(SITE);
    expect(failedView()).toBeNull();
  });

  // The engine reports the error at its normal form of the address the app handed it.
  it.each([
    ['https://Example.com', 'https://example.com/'],
    ['HTTPS://EXAMPLE.COM:443/offers?x=1#top', 'https://example.com/offers?x=1'],
  ])(
    'on a first load of %s, reported at %s: the failed-load page, Try again loads that',
    async (handed, reported) => {
      // The handed and reported strings differ, so comparing them as they stand would not match
      // the failure to this load. In the second row the scheme and host go to lower case, and port
      // 443, the default for https, and `#top` drop out.
      render(webViewElement(handed));
      await certificateFails(reported);
      expect(failedView()).toHaveStyle(FILLS_THE_BOX);
      expect(screen.getByText("The site's certificate is not trusted")).toBeTruthy();
      expect(button('Back')).toBeNull();
      fireEvent.press(tryAgain());
      // The retry takes the address from the error, not the one handed in, so `#top` is not part
      // of it.
      expect(injected()).toEqual([loadScript(reported)]);
    },
  );

  it('on a link: Back uncovers the page still underneath, without a history step', async () => {
    renderWebView();
    pageShows(SITE);
    await certificateFails(LINK);
    fireEvent.press(button('Back')!);
    // The link never entered the history, so `SITE` is still the current entry: a history step
    // would leave the very page that Back should uncover.
    expect(Commands.goBack).not.toHaveBeenCalled();
    expect(failedView()).toBeNull();
  });

  it('on a link: Try again loads the link, not the page underneath', async () => {
    renderWebView();
    pageShows(SITE);
    await certificateFails(LINK);
    fireEvent.press(tryAgain());
    expect(injected()).toEqual([loadScript(LINK)]);
    // A reload would fetch `SITE`, the page that is still committed under the cover.
    expect(Commands.reload).not.toHaveBeenCalled();
  });

  it('is loaded again, not reloaded, when the network comes back', async () => {
    // Starting offline matters: it takes a change from offline to online to set off the retry, not
    // merely being online.
    changeNetworkState(OFFLINE);
    renderWebView();
    pageShows(SITE);
    await certificateFails(LINK);
    await networkBecomes(ONLINE);
    expect(injected()).toEqual([loadScript(LINK)]);
    expect(Commands.reload).not.toHaveBeenCalled();
  });
});

describe('an HTTP error page', () => {
  const strip = () => screen.queryByTestId('http-error');

  it.each([
    [503, 'The site is not available now (error 503).'],
    [404, 'This page was not found (error 404).'],
    [500, 'The site had a problem (error 500).'],
    [403, 'The site refused access to this page (error 403).'],
  ])('%i: the page stays readable, with a strip that says so in plain words', (status, text) => {
    renderWebView();
    httpFails(status);
    expect(screen.getByText(text)).toBeTruthy();
    expect(failedView()).toBeNull();
    // Unlike the full cover, the strip leaves the page within a screen reader's reach, so the
    // query still finds it.
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(button('Back')).toBeNull();
  });

  it('stays past the finish after its headers, reloads on Try again, and goes with a good page', () => {
    renderWebView();
    httpFails(502);
    expect(strip()).toBeTruthy();
    fireEvent.press(tryAgain());
    // An HTTP error comes with a committed page of its own, so a reload asks for the right
    // address.
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    // Still failing: the strip stays.
    httpFails(502);
    expect(strip()).toBeTruthy();
    pageShows(SITE);
    expect(strip()).toBeNull();
  });

  it('offers Back from a dead link, as the commit after the error tells', () => {
    renderWebView();
    pageShows(SITE);
    // The last argument says that there is a page to go back to; the cases that leave it out get
    // no Back button.
    httpFails(404, LINK, true);
    fireEvent.press(button('Back')!);
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(strip()).toBeNull();
    pageShows(SITE);
    // The strip went at the press; the arrival of the earlier page must not bring it back.
    expect(strip()).toBeNull();
  });

  // A single-page site's `pushState` or a fragment commits with no finish after it.
  it.each([
    ['goes at a commit of another address', 'https://example.com/offers/2', false],
    ['stays at a fragment of its own page', `${LINK}#terms`, true],
  ])('%s within the page', (_, address, stays) => {
    renderWebView();
    pageShows(SITE);
    httpFails(404, LINK, true);
    loadStarts(address, true);
    expect(strip() !== null).toBe(stays);
  });

  it('lies under the web view, which shrinks for it', () => {
    renderWebView();
    httpFails(503);
    expect(boxColumn()).toEqual(['web view', 'http-error']);
    // The order in the column does not prove that the page shrinks: an absolutely placed strip
    // could come last and still lie over the page's lower edge.
    expect(strip()).not.toHaveStyle({ position: 'absolute' });
  });

  // 399 is the upper edge: HTTP's error statuses start at 400.
  it.each([200, 301, 399])('ignores status %i', (status) => {
    renderWebView();
    httpFails(status);
    expect(strip()).toBeNull();
  });
});

describe('the network coming back', () => {
  it('reloads a failed page by itself on every return of the network', async () => {
    changeNetworkState(OFFLINE);
    renderWebView();
    await certificateFails(SITE);
    // This later failure replaces the certificate error and with it the way to retry: a reload
    // instead of a script. It is also one that gets no try of the saved copy offline, so the
    // reload count is still zero when the network returns.
    await networkFails('net::ERR_FAILED');
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    // A second return while that attempt runs adds none.
    await networkBecomes(OFFLINE);
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    // Ends the running attempt; only then does another return of the network start a new one,
    // which makes two reloads in all.
    await networkFails('net::ERR_FAILED');
    await networkBecomes(OFFLINE);
    await networkBecomes(ONLINE);
    expect(Commands.reload).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing while the device stays online', async () => {
    renderWebView();
    await networkFails('net::ERR_FAILED');
    // A change event does arrive, but it goes from online to online with only the kind of
    // connection added, and that is no return of the network.
    await networkBecomes({ ...ONLINE, type: NetworkStateType.CELLULAR });
    expect(Commands.reload).not.toHaveBeenCalled();
  });

  it('listens to the network only while a page has failed', async () => {
    renderWebView();
    // The count goes from 0 to 1 and back to 0, so the listener is both added late and removed
    // again.
    expect(networkListenerCount()).toBe(0);
    await networkFails('net::ERR_CONNECTION_REFUSED');
    expect(networkListenerCount()).toBe(1);
    pageShows(SITE);
    expect(networkListenerCount()).toBe(0);
  });
});

describe('saved copies offline', () => {
  const notice = () => screen.queryByTestId('saved-copy-notice');
  const cacheMode = () => nativeView().props.cacheMode;
  // The cache mode on the native view when each reload was sent.
  let modesAtReload: string[];
  beforeEach(() => {
    modesAtReload = [];
    // Records the mode at the moment of the command, because the order is the point: the native
    // view must already have the cache mode when the reload reaches it. Read after the case, the
    // prop would be back at its default and prove nothing.
    jest.mocked(Commands.reload).mockImplementation(() => void modesAtReload.push(cacheMode()));
  });

  async function failWhile(state: NetworkState, description = DISCONNECTED) {
    // Set before the render, so the failure already meets this state; nothing is mounted yet that
    // would need `act`.
    changeNetworkState(state);
    renderWebView();
    await networkFails(description);
  }

  it.each([
    ['offline', OFFLINE],
    ['joined but not validated', NOT_VALIDATED],
  ])('serves one try %s, then puts the mode back and says the copy is saved', async (_, state) => {
    await failWhile(state);
    // Nobody pressed anything: the failure itself started this try. A joined network that Android
    // has not validated counts as offline here.
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK']);
    expect(tryAgain()).toBeBusy();

    pageShows(SITE);
    expect(failedView()).toBeNull();
    // If the cache mode stayed on, later pages would also come from the cache, however old, even
    // with a network.
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(screen.getByText('You are offline. This is a saved copy of the page.')).toBeTruthy();
    // The failure, then the notice, each once.
    expect(announcements.mock.calls).toEqual([
      ['This page could not be loaded. No connection.'],
      ['You are offline. This is a saved copy of the page.'],
    ]);

    // A link is loaded from the network: it fails on its own and gets its own try.
    await networkFails(DISCONNECTED, LINK, true);
    // One entry for each failed page: the limit of one try belongs to the page, and the link is a
    // new one.
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK', 'LOAD_CACHE_ELSE_NETWORK']);
  });

  it('lays the notice above the page, which shrinks for it', async () => {
    await failWhile(OFFLINE);
    pageShows(SITE);
    expect(boxColumn()).toEqual(['saved-copy-notice', 'web view']);
    expect(notice()).not.toHaveStyle({ position: 'absolute' });
  });

  it('shows no notice for a try that finds no saved copy, and tries no more', async () => {
    await failWhile(OFFLINE);
    await networkFails();
    // The failure of the cached try must not start another, or an offline page without a copy
    // would reload for ever.
    expect(modesAtReload).toHaveLength(1);
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(tryAgain()).not.toBeBusy();
    expect(notice()).toBeNull();
    expect(announcements.mock.calls).toEqual([['This page could not be loaded. No connection.']]);
  });

  it('loads the saved copy fresh once back online, saying meanwhile that it is not current', async () => {
    await failWhile(OFFLINE);
    pageShows(SITE);
    await networkBecomes(ONLINE);
    // The second reload goes out in the default mode, since in the cache mode it could bring back
    // the same saved copy.
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK', 'LOAD_DEFAULT']);
    expect(
      screen.getByText('This is a saved copy of the page. Loading the current one…'),
    ).toBeTruthy();
    pageShows(SITE);
    expect(notice()).toBeNull();
    // With the current page shown there is nothing left to wait for, so the network listener is
    // gone as well.
    expect(networkListenerCount()).toBe(0);
  });

  it('loads the page fresh after a try that was under way when the network came back', async () => {
    await failWhile(OFFLINE);
    await networkBecomes(ONLINE);
    // The return does not interrupt the running try: no second command is sent until that try
    // ends.
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK']);
    pageShows(SITE);
    // The copy that now shows came from the cache although the device is online, so its arrival
    // sets off the fresh load, and the notice stays until that one shows.
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK', 'LOAD_DEFAULT']);
    expect(notice()).toBeTruthy();
    pageShows(SITE);
    expect(notice()).toBeNull();
  });

  it.each([
    'net::ERR_NAME_NOT_RESOLVED',
    'net::ERR_NAME_RESOLUTION_FAILED',
    'net::ERR_PROXY_CONNECTION_FAILED',
    'net::ERR_CONNECTION_ABORTED',
    'net::ERR_CONNECTION_TIMED_OUT',
    'net::ERR_CONNECTION_RESET',
    'net::ERR_NETWORK_CHANGED',
  ])('tries the saved copy after %s offline', async (description) => {
    await failWhile(OFFLINE, description);
    expect(modesAtReload).toEqual(['LOAD_CACHE_ELSE_NETWORK']);
  });

  it.each(['net::ERR_CACHE_MISS', 'net::ERR_FAILED', 'net::ERR_BLOCKED_BY_CLIENT'])(
    'never tries the cache after %s',
    async (description) => {
      await failWhile(OFFLINE, description);
      // Offline alone is not enough: the error code must also be one that points to the
      // connection. These do not, unlike those in the list above.
      expect(Commands.reload).not.toHaveBeenCalled();
      expect(cacheMode()).toBe('LOAD_DEFAULT');
    },
  );

  it('never tries the cache after a certificate error', async () => {
    changeNetworkState(OFFLINE);
    renderWebView();
    await certificateFails();
    expect(Commands.reload).not.toHaveBeenCalled();
    // Neither way of retrying is used: no reload and no injected load.
    expect(injected()).toEqual([]);
    expect(cacheMode()).toBe('LOAD_DEFAULT');
  });

  it('leaves the cache alone for a failure while online', async () => {
    await failWhile(ONLINE);
    await networkBecomes({ ...ONLINE, type: NetworkStateType.WIFI });
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(cacheMode()).toBe('LOAD_DEFAULT');
  });

  it('starts a replacement web view in the default mode, without a notice', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The cached try is still under way here, so the web view about to be lost is in the cache
    // mode.
    await failWhile(OFFLINE);
    act(() => void nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    // `nativeView()` looks the view up afresh, so this reads the replacement. A mode carried over
    // from the lost view would let it load from the cache with no notice to say so.
    expect(cacheMode()).toBe('LOAD_DEFAULT');
    expect(notice()).toBeNull();
  });
});
