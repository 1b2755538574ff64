// What both sides of a dialog's motion offer (dialogMotion.ts on phones, dialogMotion.web.ts).
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import type { DialogMotionKind } from '@/theme/motion';

export type { DialogMotionKind };

/** Styles for the barrier's and the card's animated views, as they come in and leave. */
type DialogMotion = {
  barrier: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  card: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * Whether the motion has started (it stays true while the dialog leaves). The card's content is
   * built from then on, so that on the web its build does not hold back the motion's first frame.
   */
  started: boolean;
};

/** The motion of the dialog route that calls it (src/theme/motion.ts describes it). */
export type UseDialogMotion = (kind: DialogMotionKind) => DialogMotion;
