// A dialog's motion on phones: the stack runs the dialog route's transition with the duration and
// curve of src/theme/motion.ts, and the barrier and the card follow its progress (0 while the
// route is out, 1 once it is in; closing runs it back). Under the phone's reduce-motion setting
// every dialog takes the plain fade.
import { useCardAnimation } from '@react-navigation/stack';

import { useReducedMotion } from '@/platform/reducedMotion';
import { dialogMotion, dialogMotionKind } from '@/theme/motion';

import type { UseDialogMotion } from './dialogMotion.types';

export const useDialogMotion: UseDialogMotion = (kind) => {
  const { progress } = useCardAnimation().current;
  const from = dialogMotion.from[dialogMotionKind(kind, useReducedMotion())];
  const toRest = (start: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, 1] });
  return {
    barrier: { opacity: progress },
    card: { opacity: toRest(from.opacity), transform: [{ scale: toRest(from.scale) }] },
    started: true,
  };
};
