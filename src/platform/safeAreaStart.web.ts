// The web: the safe-area provider draws nothing until it knows the insets, and on the web it learns
// them only in an effect after its first commit, so the whole app would be rendered in the task of
// that second update. Read here exactly what its measurement reads (the CSS safe-area insets of a
// fixed element and the document's size), so that the app renders in the first pass and the
// provider's own measurement then finds nothing changed.
import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './safeAreaStart.types';

type Side = 'top' | 'bottom' | 'left' | 'right';

function insetEnv(side: Side): string {
  const env = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  return `${env}(safe-area-inset-${side})`;
}

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.width = '0';
  probe.style.height = '0';
  probe.style.overflow = 'hidden';
  probe.style.paddingTop = insetEnv('top');
  probe.style.paddingBottom = insetEnv('bottom');
  probe.style.paddingLeft = insetEnv('left');
  probe.style.paddingRight = insetEnv('right');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

({ initialSafeAreaMetrics }) satisfies SafeAreaStart;
