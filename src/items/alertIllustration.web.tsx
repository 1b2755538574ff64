// The animated picture at the top of an alert, on the web: the disc's pop and the ring's pulse
// are CSS animations of transform and opacity, run by the browser's compositor instead of a
// script update on every frame. They follow the same curves as on phones (alertIllustration.tsx).
// Under `prefers-reduced-motion: reduce` neither runs: the disc stands at full size, without the ring.
import { StyleSheet, View } from 'react-native';

import type { AlertKind } from '@/navigation';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colours, radii } from '@/theme';

import type { AlertIllustrationContract } from './alertIllustration.types';
import { ALERT_LOOK, POP_SPRING, PULSE } from './alertLook';
import { cssAnimated, sampledKeyframes } from './cssKeyframes';
import { Icon } from './icon';

/** React Native's Animated.spring from 0 to 1 with this tension and friction (no initial speed). */
function springCurve({ tension, friction }: { tension: number; friction: number }) {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const omega0 = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega0);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  // At rest once the swing stays within 0.001 of the end.
  const seconds = Math.log(1000) / (zeta * omega0);
  /** Progress at `t`, the share of the run's time (0..1). */
  const at = (t: number) => {
    if (t >= 1) return 1;
    const time = t * seconds;
    const swing = Math.cos(omega1 * time) + ((zeta * omega0) / omega1) * Math.sin(omega1 * time);
    return 1 - Math.exp(-zeta * omega0 * time) * swing;
  };
  return { at, durationMs: Math.round(seconds * 1000) };
}

const pop = springCurve(POP_SPRING);

export function AlertIllustration({ kind }: { kind: AlertKind }) {
  const look = ALERT_LOOK[kind];
  const still = useReducedMotion();
  return (
    <View style={[styles.band, { backgroundColor: look.band }]} testID={`alert-illustration-${kind}`}>
      {still ? null : <View style={[styles.ring, styles.pulse, { borderColor: look.color }]} testID="alert-ring" />}
      <View style={[styles.disc, still ? null : styles.pop, { backgroundColor: look.color }]} testID="alert-disc">
        <Icon name={look.icon} size={40} color={colours.onBrand} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 72, height: 72, borderRadius: radii.full, borderWidth: 3 },
  disc: { width: 72, height: 72, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  pulse: cssAnimated({
    animationKeyframes: { '0%': { opacity: 0.6, transform: 'scale(1)' }, '100%': { opacity: 0, transform: 'scale(1.6)' } },
    animationDuration: `${PULSE.durationMs}ms`,
    // Easing out (quadratic), 1 - (1 - t)², written as the equivalent cubic Bézier curve.
    animationTimingFunction: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
    animationIterationCount: PULSE.iterations,
    animationFillMode: 'both',
  }),
  pop: cssAnimated({
    animationKeyframes: sampledKeyframes(pop.at, 40, (v) => ({ transform: `scale(${v.toFixed(4)})` })),
    animationDuration: `${pop.durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
    animationFillMode: 'both',
  }),
});

({ AlertIllustration }) satisfies AlertIllustrationContract;
