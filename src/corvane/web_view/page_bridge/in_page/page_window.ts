// What the app's script finds and leaves in a page's window. Type-only: nothing here runs.

/** A message to the app: its type and its own fields. */
export type PagePost = (type: string, fields?: Record<string, unknown>) => void;

/** The functions that the app calls in the page through `window.__corvane`. */
export type PageCalls = {
  pauseMedia: () => void;
  exitFullScreen: () => void;
};

export type PageWindow = Window & {
  ReactNativeWebView?: { postMessage: (message: string) => void };
  __corvane?: PageCalls;
};
