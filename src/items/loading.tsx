// The panel shown while a request runs: purple, 450 high at the bottom of its area,
// with a chasing-dots spinner at its top centre.
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useOnce } from '../platform/stateObject';
import { appPurple } from '../theme';

const SIZE = 50;
const DOT = SIZE * 0.6;

export function ChasingDots({ color }: { color: string }) {
  const turn = useOnce(() => new Animated.Value(0));
  const swing = useOnce(() => new Animated.Value(0));

  useEffect(() => {
    const rotation = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    const dots = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, { toValue: 1, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(swing, { toValue: 0, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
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
});
