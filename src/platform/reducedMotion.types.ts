// What both sides of the reduce-motion setting offer (reducedMotion.ts, reducedMotion.web.ts).

export type ReducedMotion = {
  /**
   * Whether the user has asked the system for less motion (the phone's reduce-motion setting, the
   * browser's `prefers-reduced-motion: reduce`); the component that calls this re-renders when it
   * changes.
   */
  useReducedMotion: () => boolean;
};
