// A dialog's motion in a browser: the card and the barrier go from the entry's pose to rest and
// back as CSS transitions, with the duration and curve of src/theme/motion.ts. The browser runs
// them off the script's thread, so they keep their pace while the dialog's content is being built.
// The stack keeps a closing dialog route for the same duration (src/navigation/routes.ts), and that
// route leaves the stack's state at once: its absence is what starts the exit. Under
// `prefers-reduced-motion: reduce` every dialog takes the plain fade.
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';

import { useAfterFirstPaint } from '@/platform/afterInput';
import { useReducedMotion } from '@/platform/reducedMotion';
import { dialogMotion, dialogMotionKind, type DialogMotionKind } from '@/theme/motion';

import type { UseDialogMotion } from './dialogMotion.types';

/** React Native's style type has no CSS transitions; react-native-web writes them. */
type Transition = { transitionProperty: string; transitionDuration: string; transitionTimingFunction: string };

const transition: Transition = {
  transitionProperty: 'opacity, transform',
  transitionDuration: `${dialogMotion.durationMs}ms`,
  transitionTimingFunction: `cubic-bezier(${dialogMotion.curve.join(', ')})`,
};

function pose(opacity: number, scale: number): ViewStyle {
  return { ...transition, opacity, transform: [{ scale }] } as ViewStyle;
}

const rest = pose(1, 1);
const out: Record<DialogMotionKind, ViewStyle> = {
  grow: pose(dialogMotion.from.grow.opacity, dialogMotion.from.grow.scale),
  fade: pose(dialogMotion.from.fade.opacity, dialogMotion.from.fade.scale),
};
const barrierOut = pose(0, 1);

export const useDialogMotion: UseDialogMotion = (kind) => {
  // A transition needs a painted starting pose: the dialog is drawn out once, then set to rest.
  const painted = useAfterFirstPaint();
  const { key } = useRoute();
  const onStack = useNavigationState((state) => state.routes.some((route) => route.key === key));
  const from = out[dialogMotionKind(kind, useReducedMotion())];
  const shown = painted && onStack;
  return { barrier: shown ? rest : barrierOut, card: shown ? rest : from, started: painted };
};
