// The chasing-dots spinner on phones: Animated on the native driver (transforms only).
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { dotStyles as styles, swingEase, TURN_MS, type ChasingDotsContract } from './chasingDots.types';

export function ChasingDots({ color }: { color: string }) {
  // Built once by the state initialiser and kept over renders, so the running loops and the styles
  // share the same value.
  const [turn] = useState(() => new Animated.Value(0));
  const [swing] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear, so the speed does not dip where one turn meets the next; 360deg looks like 0deg,
    // which hides the loop's restart.
    const rotation = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }));
    // Out and back in two halves: each round ends at 0, where the next begins, so the sizes never
    // jump. One round lasts 4000 ms, two turns of the square.
    const dots = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, { toValue: 1, duration: TURN_MS, easing: swingEase, useNativeDriver: true }),
        Animated.timing(swing, { toValue: 0, duration: TURN_MS, easing: swingEase, useNativeDriver: true }),
      ]),
    );
    rotation.start();
    dots.start();
    // The loops have no end of their own; unmounting stops them.
    return () => {
      rotation.stop();
      dots.stop();
    };
  }, [turn, swing]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const grow = swing;
  // The mirror of `grow`: at a swing of 0.25 the top dot is at 0.75 and the bottom one at 0.25.
  const shrink = swing.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Animated.View accessibilityRole="progressbar" accessibilityLabel="Chargement" style={[styles.square, { transform: [{ rotate }] }]}>
      <Animated.View style={[styles.dot, styles.top, { backgroundColor: color, transform: [{ scale: shrink }] }]} />
      <Animated.View style={[styles.dot, styles.bottom, { backgroundColor: color, transform: [{ scale: grow }] }]} />
    </Animated.View>
  );
}

({ ChasingDots }) satisfies ChasingDotsContract;
