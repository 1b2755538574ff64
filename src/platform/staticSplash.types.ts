// What both sides of the static first paint offer (staticSplash.ts, staticSplash.web.ts).

export type StaticSplash = {
  /** Takes away what was painted before the script ran, if anything was. */
  hideStaticWelcome: () => void;
  /**
   * Leaves assistive technology and the keyboard to the app's own page, now drawn beneath the
   * painted one, which still takes a finger's touches until the app takes its place.
   */
  quietStaticWelcome: () => void;
  /** The welcome page (0 to 2) the painted page last came to rest on; 0 when nothing was painted. */
  paintedWelcomePage: () => number;
  /** Calls `onPage` with the painted page's page now and each time it comes to rest on one; returns the unsubscription. */
  followPaintedWelcome: (onPage: (page: number) => void) => () => void;
  /**
   * Calls `done` once the painted page is at rest (no finger on it, not moving, on a page), at
   * once when there is none; returns the cancellation.
   */
  whenPaintedWelcomeRests: (done: () => void) => () => void;
};
