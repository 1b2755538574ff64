// The animated picture at the top of an alert, on the web: the disc's pop and the ring's pulse
// are CSS animations of transform and opacity, run by the browser's compositor instead of a
// script update on every frame. They follow the same curves as on phones (alertIllustration.tsx).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AlertKind } from '../navigation';
import { ALERT_LOOK, POP_SPRING, PULSE } from './alertLook';
import { Icon } from './icon';

/** Stops of the spring from 0 to 1 (tension/friction as React Native's Animated.spring reads them). */
function springKeyframes({ tension, friction }: { tension: number; friction: number }) {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const omega0 = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega0);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const at = (t: number) =>
    1 - Math.exp(-zeta * omega0 * t) * (Math.cos(omega1 * t) + ((zeta * omega0) / omega1) * Math.sin(omega1 * t));
  // At rest once the swing stays within 0.001 of the end.
  const seconds = Math.log(1000) / (zeta * omega0);
  const steps = 40;
  const frames: Record<string, { transform: string }> = {};
  for (let i = 0; i <= steps; i++) {
    const value = i === steps ? 1 : at((seconds * i) / steps);
    frames[`${((100 * i) / steps).toFixed(2)}%`] = { transform: `scale(${value.toFixed(4)})` };
  }
  return { frames, durationMs: Math.round(seconds * 1000) };
}

const pop = springKeyframes(POP_SPRING);

// React Native's style type has no CSS animation properties; react-native-web compiles them.
type WebAnimation = {
  animationKeyframes: Record<string, Record<string, string | number>>;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: number;
  animationFillMode: 'both';
};
const animated = (style: ViewStyle & WebAnimation) => style as ViewStyle;

export function AlertIllustration({ kind }: { kind: AlertKind }) {
  const look = ALERT_LOOK[kind];
  return (
    <View style={[styles.band, { backgroundColor: look.band }]} testID={`alert-illustration-${kind}`}>
      <View style={[styles.ring, styles.pulse, { borderColor: look.color }]} />
      <View style={[styles.disc, styles.pop, { backgroundColor: look.color }]}>
        <Icon name={look.icon} size={40} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 72, height: 72, borderRadius: 36, borderWidth: 3 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  pulse: animated({
    animationKeyframes: { '0%': { opacity: 0.6, transform: 'scale(1)' }, '100%': { opacity: 0, transform: 'scale(1.6)' } },
    animationDuration: `${PULSE.durationMs}ms`,
    // Easing out (quadratic), 1 - (1 - t)², written as the equivalent cubic Bézier curve.
    animationTimingFunction: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
    animationIterationCount: PULSE.iterations,
    animationFillMode: 'both',
  }),
  pop: animated({
    animationKeyframes: pop.frames,
    animationDuration: `${pop.durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
    animationFillMode: 'both',
  }),
});
