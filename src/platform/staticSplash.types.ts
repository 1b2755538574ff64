// What both sides of the static first paint offer (staticSplash.ts, staticSplash.web.ts).

export type StaticSplash = {
  /** Takes away what was painted before the script ran, if anything was. */
  hideStaticWelcome: () => void;
};
