// The panel shown while a request runs: purple, 450 high at the bottom of its area,
// with a chasing-dots spinner at its top centre.
import { useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useOnce } from '@/platform/stateObject';
import { appPurple } from '@/theme';

import { cssAnimated, sampledKeyframes } from './cssKeyframes';

const SIZE = 50;
const DOT = SIZE * 0.6;
/** One turn of the square; the dots swap sizes over the same time, and back. */
const TURN_MS = 2000;
const swingEase = Easing.inOut(Easing.ease);

/** Phones: Animated on the native driver (transforms only). */
function AnimatedDots({ color }: { color: string }) {
  const turn = useOnce(() => new Animated.Value(0));
  const swing = useOnce(() => new Animated.Value(0));

  useEffect(() => {
    const rotation = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    const dots = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, { toValue: 1, duration: TURN_MS, easing: swingEase, useNativeDriver: true }),
        Animated.timing(swing, { toValue: 0, duration: TURN_MS, easing: swingEase, useNativeDriver: true }),
      ]),
    );
    rotation.start();
    dots.start();
    return () => {
      rotation.stop();
      dots.stop();
    };
  }, [turn, swing]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const grow = swing;
  const shrink = swing.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={[styles.square, { transform: [{ rotate }] }]}
    >
      <Animated.View style={[styles.dot, styles.top, { backgroundColor: color, transform: [{ scale: shrink }] }]} />
      <Animated.View style={[styles.dot, styles.bottom, { backgroundColor: color, transform: [{ scale: grow }] }]} />
    </Animated.View>
  );
}

/** The web: the same motion as CSS animations, which the browser runs without the script. */
function CssDots({ color }: { color: string }) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Chargement" style={[styles.square, styles.turning]}>
      <View style={[styles.dot, styles.top, styles.shrinking, { backgroundColor: color }]} />
      <View style={[styles.dot, styles.bottom, styles.growing, { backgroundColor: color }]} />
    </View>
  );
}

/** Dot scale over a full swing there and back (time 0..1). */
const swingThereAndBack = (t: number) => (t <= 0.5 ? swingEase(t * 2) : swingEase((1 - t) * 2));
const scaleFrame = (scale: number) => ({ transform: `scale(${scale.toFixed(4)})` });

export const ChasingDots = Platform.OS === 'web' ? CssDots : AnimatedDots;

export function Loading({ colour }: { colour: string }) {
  return (
    <View style={styles.area} pointerEvents="none">
      <View style={styles.panel} testID="loading-panel">
        <ChasingDots color={colour} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end', alignSelf: 'stretch' },
  panel: { height: 450, alignSelf: 'stretch', backgroundColor: appPurple, alignItems: 'center' },
  square: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', left: (SIZE - DOT) / 2, width: DOT, height: DOT, borderRadius: DOT / 2 },
  top: { top: 0 },
  bottom: { bottom: 0 },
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
