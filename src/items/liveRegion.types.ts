// What both sides of the live region offer (liveRegion.tsx, liveRegion.web.tsx).
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LiveRegionProps = {
  /**
   * What screen readers read for the region, and are told politely each time it changes (not
   * for the first text, which is there as the region comes): the whole of what `children` draw,
   * in words. Empty: nothing is read.
   */
  spoken: string;
  /** What is drawn; screen readers read `spoken` in its place. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LiveRegionContract = {
  /**
   * A region whose changes a screen reader announces without moving its focus. It must be in the
   * page before the text to announce comes: a region made together with its text is seldom heard.
   */
  LiveRegion: (props: LiveRegionProps) => ReactElement;
};
