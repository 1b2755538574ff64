// The phone's reduce-motion setting (Android's "Remove animations", iOS's "Reduce Motion"),
// followed from the moment this module loads, with the first screen. The platform answers the
// first question asynchronously: until it has, full motion is assumed; it has long answered by
// the time a dialog opens.
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './reducedMotion.types';
import { createStore, useStore } from './store';

const setting = createStore(false);
/** Whether a change has been reported: the first answer, if it comes later, is older than that. */
let changed = false;

AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
  changed = true;
  setting.set(on);
});
AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    if (!changed) setting.set(on);
  },
  () => {
    // The platform could not tell: full motion, until a change event says otherwise.
  },
);

export function useReducedMotion(): boolean {
  return useStore(setting);
}

({ useReducedMotion }) satisfies ReducedMotion;
