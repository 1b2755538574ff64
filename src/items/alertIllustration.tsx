// The animated picture at the top of an alert: a disc that pops in with the kind's glyph,
// and a ring that pulses behind it.
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { AlertKind } from '../navigation';
import { useOnce } from '../platform/stateObject';
import { Icon, type IconName } from './icon';

const LOOK: Record<AlertKind, { color: string; band: string; icon: IconName }> = {
  success: { color: '#2E9E5B', band: '#E3F5EA', icon: 'check-bold' },
  error: { color: '#D93A3A', band: '#FBE4E4', icon: 'close-thick' },
  warning: { color: '#E89B12', band: '#FDF1DC', icon: 'exclamation-thick' },
  confirm: { color: '#3D7BD9', band: '#E2ECFA', icon: 'help' },
};

export function AlertIllustration({ kind }: { kind: AlertKind }) {
  const pop = useOnce(() => new Animated.Value(0));
  const pulse = useOnce(() => new Animated.Value(0));
  const look = LOOK[kind];

  useEffect(() => {
    const intro = Animated.spring(pop, { toValue: 1, friction: 5, tension: 80, useNativeDriver: false });
    const ring = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      { iterations: 3 },
    );
    intro.start();
    ring.start();
    return () => {
      intro.stop();
      ring.stop();
    };
  }, [pop, pulse]);

  return (
    <View style={[styles.band, { backgroundColor: look.band }]} testID={`alert-illustration-${kind}`}>
      <Animated.View
        style={[
          styles.ring,
          {
            borderColor: look.color,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }) }],
          },
        ]}
      />
      <Animated.View style={[styles.disc, { backgroundColor: look.color, transform: [{ scale: pop }] }]}>
        <Icon name={look.icon} size={40} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 72, height: 72, borderRadius: 36, borderWidth: 3 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});
