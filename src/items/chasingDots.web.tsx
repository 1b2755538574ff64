// The chasing-dots spinner on the web: the same motion as on phones (chasingDots.tsx) as CSS
// animations, which the browser runs without the script.
import { StyleSheet, View } from 'react-native';

import { dotStyles, swingEase, TURN_MS, type ChasingDotsContract } from './chasingDots.types';
import { cssAnimated, sampledKeyframes } from './cssKeyframes';

/**
 * The styles it reads are declared further down, which works because they are read at render, once
 * the module has finished loading.
 */
export function ChasingDots({ color }: { color: string }) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Chargement" style={[dotStyles.square, styles.turning]}>
      <View style={[dotStyles.dot, dotStyles.top, styles.shrinking, { backgroundColor: color }]} />
      <View style={[dotStyles.dot, dotStyles.bottom, styles.growing, { backgroundColor: color }]} />
    </View>
  );
}

/** Dot scale over a full swing there and back (time 0..1). */
const swingThereAndBack = (t: number) => (t <= 0.5 ? swingEase(t * 2) : swingEase((1 - t) * 2));
/**
 * Four fixed decimals keep a tiny scale in plain notation: 0.0000001 is written 0.0000, not 1e-7.
 */
const scaleFrame = (scale: number) => ({ transform: `scale(${scale.toFixed(4)})` });

/**
 * The swing's easing is already in its sampled frames, so the timing between them is linear;
 * another easing there would bend each piece again. A full swing lasts 2 x 2000 = 4000 ms, and 40
 * steps put a frame every 100 ms. At 25% both dots are at 0.5; at 50% the growing one is at 1 and
 * the shrinking one at 0. Both need equal durations to stay opposite.
 */
const styles = StyleSheet.create({
  turning: cssAnimated({
    animationKeyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  growing: cssAnimated({
    animationKeyframes: sampledKeyframes(swingThereAndBack, 40, scaleFrame),
    animationDuration: `${2 * TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  shrinking: cssAnimated({
    animationKeyframes: sampledKeyframes((t) => 1 - swingThereAndBack(t), 40, scaleFrame),
    animationDuration: `${2 * TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});

// Holds the web component to the same contract as the phone one, at compile time.
({ ChasingDots }) satisfies ChasingDotsContract;
