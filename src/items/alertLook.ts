// The colours and glyph of each kind of alert picture.
import type { AlertKind } from '@/navigation';

import type { IconName } from './icon';

export const ALERT_LOOK: Record<AlertKind, { color: string; band: string; icon: IconName }> = {
  success: { color: '#2E9E5B', band: '#E3F5EA', icon: 'check-bold' },
  error: { color: '#D93A3A', band: '#FBE4E4', icon: 'close-thick' },
  warning: { color: '#E89B12', band: '#FDF1DC', icon: 'exclamation-thick' },
  confirm: { color: '#3D7BD9', band: '#E2ECFA', icon: 'help' },
};

/** The disc's pop: a spring of tension 80 and friction 5 from 0 to 1. */
export const POP_SPRING = { tension: 80, friction: 5 } as const;
/** The ring's pulse: 1600 ms, easing out (quadratic), three times. */
export const PULSE = { durationMs: 1600, iterations: 3 } as const;
