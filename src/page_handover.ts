import { AppState, Linking } from 'react-native';

import type { CvAppState } from './app_state';
import { SITE_ORIGIN } from './config';
import { keepPage, readKeptPage, usableKeptPage } from './kept_page';
import { chooseStartPage, isStillAt, readStartLink, siteAddressOf } from './start_page';

/** The longest the web view waits behind the splash for the start link and the kept page. */
export const START_WAIT_MS = 300;

export type LaunchOptions = {
  /** Set by MainActivity when onCreate gets a saved state: a restored or recreated activity. */
  restoredTask?: boolean;
};

type Reading<T> = { known: false } | { known: true; value: T };

/** One root's start: what it waits for, and which late answers may still change the page. */
type RootStart = {
  link: Reading<string | null>;
  /** The link for the router: read, or null once the wait is over. */
  linkOrNone: Promise<string | null>;
  restoredTask: boolean | null;
  /** The newest site address of a `url` event before the start was chosen. */
  handed: string | null;
  waitOver: boolean;
  wait: ReturnType<typeof setTimeout>;
  /** Where the web view started, once chosen. */
  chosen: string | null;
  /** The start link, then the kept page, has had its say: a late one changes nothing. */
  linkDone: boolean;
  keptDone: boolean;
};

/**
 * Hands the web view the page it starts at and every link handed later. Made while index.ts is
 * evaluated, before any native module has answered, so that no `url` event goes unheard.
 */
export class PageHandover {
  private _start: RootStart;
  private _keptKnown = false;
  private _mounts = 0;
  /** A site address handed since the page was last kept: newer than the kept page. */
  private _handedSinceKept: string | null = null;

  constructor(private readonly _appState: CvAppState) {
    this._start = this._newStart();
    void readKeptPage().then((kept) => {
      // A page kept since then is newer than the stored one.
      if (this._keptKnown) return;
      this._appState.keptPage = kept;
      this._keptKnown = true;
      this._consider();
    });
    Linking.addEventListener('url', ({ url }) => this._handed(url));
    AppState.addEventListener('change', (state) => {
      const address = this._appState.lastSitePage;
      if (state !== 'background' || address === null) return;
      const page = { address, keptAt: Date.now() };
      // Together: a root mounted again in this process starts at the page that was on screen.
      this._appState.keptPage = page;
      this._keptKnown = true;
      this._handedSinceKept = null;
      void keepPage(page);
    });
  }

  /**
   * The root mounted with MainActivity's launch options. A later mount in the same JS context
   * (an activity recreated, or started again) reads its activity's link anew.
   */
  rootMounted({ restoredTask = false }: LaunchOptions): void {
    if (this._mounts++ > 0) {
      this._start = this._newStart();
      // Handed while no root was there (an activity between its old and its new self).
      this._start.handed = this._handedSinceKept;
    }
    this._appState.startChosen = false;
    this._start.restoredTask = restoredTask;
    this._consider();
  }

  /** The start link for the router: at once when known, else once read or waited for. */
  readonly startLink = (): string | null | Promise<string | null> =>
    this._start.link.known ? this._start.link.value : this._start.linkOrNone;

  private _newStart(): RootStart {
    let endWait!: () => void;
    const waited = new Promise<null>((resolve) => (endWait = () => resolve(null)));
    const read = readStartLink();
    const start: RootStart = {
      wait: setTimeout(() => {
        start.waitOver = true;
        endWait();
        this._consider();
      }, START_WAIT_MS),
      link: { known: false },
      linkOrNone: Promise.race([read, waited]),
      restoredTask: null,
      handed: null,
      waitOver: false,
      chosen: null,
      linkDone: false,
      keptDone: false,
    };
    void read.then((link) => {
      start.link = { known: true, value: link };
      this._consider();
    });
    return start;
  }

  private _handed(link: string): void {
    const address = siteAddressOf(link);
    if (address === null) return;
    this._handedSinceKept = address;
    const start = this._start;
    if (start.chosen === null) {
      start.handed = address;
      return;
    }
    // Newer than the start link and the kept page, whenever those answer.
    start.linkDone = start.keptDone = true;
    // The start itself, read from the intent just before its event came: a one-time sign-in
    // callback loaded twice would fail.
    if (address === start.chosen && isStillAt(address, this._appState.committedPage)) return;
    this._appState.showPage(address);
  }

  /** Chooses the start once what it needs is known or the wait is over; then late answers. */
  private _consider(): void {
    const start = this._start;
    const { link, restoredTask, handed } = start;
    if (restoredTask === null) return;
    if (start.chosen === null) {
      if (!start.waitOver && (!link.known || (restoredTask && !this._keptKnown))) return;
      const initial = link.known && link.value !== null ? siteAddressOf(link.value) : null;
      clearTimeout(start.wait);
      start.linkDone = link.known || handed !== null;
      start.keptDone = this._keptKnown || handed !== null || initial !== null;
      const kept = this._keptKnown ? this._appState.keptPage : null;
      const now = Date.now();
      start.chosen =
        chooseStartPage({ handed, initial, restoredTask, kept, now }) ?? this._appState.siteUrl;
      this._appState.startAt(start.chosen);
      return;
    }
    // Known only once the web view has started: loaded in the one on screen, once.
    if (!start.linkDone && link.known) {
      start.linkDone = true;
      const initial = link.value === null ? null : siteAddressOf(link.value);
      if (initial !== null) {
        start.keptDone = true;
        this._appState.showPage(initial);
      }
    }
    if (!start.keptDone && this._keptKnown) {
      start.keptDone = true;
      const kept = usableKeptPage(this._appState.keptPage, SITE_ORIGIN, Date.now());
      // Not over a page the user has moved to meanwhile.
      const stayed = isStillAt(start.chosen, this._appState.committedPage);
      if (restoredTask && kept !== null && stayed) this._appState.showPage(kept);
    }
  }
}
