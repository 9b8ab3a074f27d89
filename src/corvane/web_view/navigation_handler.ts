import { reportError } from '../error_reporting';
import { isWebAddress } from './address';
import type { IntentLink } from './intent_link';
import { decideNavigation } from './navigation_decision';
import { type LaunchOutcome, openExternally } from './url_launcher';

/** Loads an address in the page's own web view. */
export type PageLoader = (address: string) => void;

const LAUNCH_FAILED = 'Could not open a link outside the app';

function launch(address: string): Promise<void> {
  return openExternally(address).then((outcome) => {
    if (!outcome.opened) reportError(LAUNCH_FAILED, outcome.error);
  });
}

// The target's app first, then the fallback page, then the store; a failure is reported once.
function launchIntent(
  { target, fallbackUrl, storeAddress }: IntentLink,
  chatHost: string,
  loadInPage: PageLoader,
): Promise<void> {
  const opened: Promise<LaunchOutcome> =
    target === null
      ? Promise.resolve({ opened: false, error: new Error('No app takes the intent') })
      : openExternally(target);
  return opened.then((outcome) => {
    if (outcome.opened) return;
    if (fallbackUrl !== null) {
      // Through the same decision: a fallback that is a chat link still leaves the app.
      if (handleNavigation(fallbackUrl, chatHost, loadInPage)) loadInPage(fallbackUrl);
    } else if (storeAddress !== null) {
      return launch(storeAddress);
    } else {
      reportError(LAUNCH_FAILED, outcome.error);
    }
  });
}

/**
 * Answers at once whether the web view may load `address`: the web view waits only briefly for
 * the answer, so any launch runs after it. A failed launch is reported and the page stays.
 */
export function handleNavigation(
  address: string,
  chatHost: string,
  loadInPage: PageLoader,
): boolean {
  const decision = decideNavigation(address, chatHost);
  switch (decision.action) {
    case 'navigate':
      return true;
    case 'launch':
      void launch(decision.target);
      return false;
    case 'launchIntent':
      void launchIntent(decision.intent, chatHost, loadInPage);
      return false;
    case 'refuse':
      reportError(
        'Refused to open a link',
        new Error(`${JSON.stringify(address)}: ${decision.reason}`),
      );
      return false;
  }
}

/** A page's new window: there is no second view, so a web page loads in this one. */
export function handleNewWindow(address: string, chatHost: string, loadInPage: PageLoader): void {
  if (handleNavigation(address, chatHost, loadInPage) && isWebAddress(address)) {
    loadInPage(address);
  }
}
