// What both sides of taking a view out of reach offer (outOfReach.ts, outOfReach.web.ts).
import type { ViewProps } from 'react-native';

export type OutOfReach = {
  /**
   * While `away`, the view that takes these props and the ref `useOutOfReachRef` gives, with
   * everything in it, is out of reach of screen readers and of the keyboard (it may still be
   * drawn, fading or shrinking away). Touches are the caller's to stop (`pointerEvents`).
   */
  outOfReach: (away: boolean) => ViewProps;
  useOutOfReachRef: (away: boolean) => (element: unknown) => void;
};
