// The colours and glyph of each kind of alert picture.
import type { AlertKind } from '@/navigation';
import { colours } from '@/theme';

import type { IconName } from './icon';

export const ALERT_LOOK: Record<AlertKind, { color: string; band: string; icon: IconName }> = {
  success: { ...colours.alert.success, icon: 'check-bold' },
  error: { ...colours.alert.error, icon: 'close-thick' },
  warning: { ...colours.alert.warning, icon: 'exclamation-thick' },
  confirm: { ...colours.alert.confirm, icon: 'help' },
};

/** The disc's pop: a spring of tension 80 and friction 5 from 0 to 1. */
export const POP_SPRING = { tension: 80, friction: 5 } as const;
/** The ring's pulse: 1600 ms, easing out (quadratic), three times. */
export const PULSE = { durationMs: 1600, iterations: 3 } as const;
