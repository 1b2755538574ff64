// What both sides of the chasing-dots spinner offer (chasingDots.tsx, chasingDots.web.tsx), and
// the measures and timing they share.
import type { ReactElement } from 'react';
import { Easing, StyleSheet } from 'react-native';

export type ChasingDotsContract = {
  /** Two dots at opposite corners of a turning square, swapping sizes; named "Chargement". */
  ChasingDots: (props: { color: string }) => ReactElement;
};

const SIZE = 50;
const DOT = SIZE * 0.6;
/** One turn of the square; the dots swap sizes over the same time, and back. */
export const TURN_MS = 2000;
export const swingEase = Easing.inOut(Easing.ease);

export const dotStyles = StyleSheet.create({
  square: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', left: (SIZE - DOT) / 2, width: DOT, height: DOT, borderRadius: DOT / 2 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
