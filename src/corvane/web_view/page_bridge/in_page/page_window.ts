// What the app's script finds and leaves in a page's window. Type-only: nothing here runs.

/** A message to the app: its type and its own fields. False when the page has no channel. */
export type PagePost = (type: string, fields?: Record<string, unknown>) => boolean;

/** How the share sheet ended, as the app tells the page. */
export type ShareOutcome = 'shared' | 'dismissed' | 'refused' | 'failed';

/** The functions that the app calls in the page through `window.__corvane`. */
export type PageCalls = {
  /** The app paused, for the background or one of its own dialogs: media pause, capture stays. */
  leaveScreen: () => void;
  exitFullScreen: () => void;
  settleShare: (id: string, outcome: ShareOutcome) => void;
  /** The app has written chunk `index` of download `id`: the page may send one more. */
  acknowledgeChunk: (id: string, index: number) => void;
};

export type PageWindow = Window & {
  ReactNativeWebView?: { postMessage: (message: string) => void };
  __corvane?: PageCalls;
};
