import { SITE_ORIGIN, SITE_URL } from './config';
import { ChangeNotifier } from './corvane/change_notifier';
import { createNotifierProvider } from './corvane/notifier_provider';
import type { PageRequest } from './corvane/web_view/web_view_page';
import { isSiteAddress } from './site_links';

/** The app-wide state that screens read and change; only the last page is kept on the device. */
export class CvAppState extends ChangeNotifier {
  private static _instance: CvAppState | undefined;

  static get instance(): CvAppState {
    return (CvAppState._instance ??= new CvAppState());
  }

  siteUrl = SITE_URL;

  /** The latest address of the site that the app was handed; the web view on screen shows it. */
  pageRequest: PageRequest | null = null;

  /** The last page of the site's origin that the web view showed, kept in the background. */
  lastSitePage: string | null = null;

  /** The last page of any site that this root's web view committed; null before its first. */
  committedPage: string | null = null;

  /** The page kept when the app last went to the background, as stored; a restored start may use it. */
  keptPage: unknown = null;

  /** Whether this root's start page is chosen: the web view waits for it, behind the splash. */
  startChosen = false;

  private constructor() {
    super();
  }

  /** Nothing to wait for: the kept page is read behind the splash (src/page_handover.ts). */
  async initializePersistedState(): Promise<void> {}

  /** Shows `address` in the web view: where it starts, or a load in the one on screen. */
  showPage(address: string): void {
    this.update(() => {
      this.pageRequest = { address, serial: (this.pageRequest?.serial ?? 0) + 1 };
    });
  }

  /** The web view of a new root starts at `address`. */
  startAt(address: string): void {
    this.startChosen = true;
    this.committedPage = null;
    this.showPage(address);
  }

  /** A page that the web view committed; only the site's own are worth keeping. */
  recordCommittedPage(address: string): void {
    this.committedPage = address;
    if (isSiteAddress(address, { origin: SITE_ORIGIN, linkHosts: [] })) this.lastSitePage = address;
  }

  /** Runs `change`, then tells every listener, also when nothing changed. */
  update(change: () => void): void {
    change();
    this.notify();
  }
}

export const { Provider: CvAppStateProvider, useWatch: useWatchAppState } =
  createNotifierProvider<CvAppState>('CvAppState');
