// The animated picture at the top of an alert: a disc that pops in with the kind's glyph,
// and a ring that pulses behind it. Both run on the native animation driver; the web draws them
// with CSS animations instead (./alertIllustration.web.tsx). Under the phone's reduce-motion
// setting neither moves: the disc stands at full size, without the ring.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { AlertKind } from '@/navigation';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colours, radii } from '@/theme';

import type { AlertIllustrationContract } from './alertIllustration.types';
import { ALERT_LOOK, POP_SPRING, PULSE } from './alertLook';
import { Icon } from './icon';

/** Transforms and opacity only: the native driver can run them. */
const useNativeDriver = true;

export function AlertIllustration({ kind }: { kind: AlertKind }) {
  const look = ALERT_LOOK[kind];
  if (useReducedMotion()) {
    return (
      <View style={[styles.band, { backgroundColor: look.band }]} testID={`alert-illustration-${kind}`}>
        <View style={[styles.disc, { backgroundColor: look.color }]} testID="alert-disc">
          <Icon name={look.icon} size={40} color={colours.onBrand} />
        </View>
      </View>
    );
  }
  return <MovingIllustration kind={kind} />;
}

function MovingIllustration({ kind }: { kind: AlertKind }) {
  const [pop] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  const look = ALERT_LOOK[kind];

  useEffect(() => {
    const intro = Animated.spring(pop, { toValue: 1, ...POP_SPRING, useNativeDriver });
    const ring = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: PULSE.durationMs, easing: Easing.out(Easing.quad), useNativeDriver }),
      { iterations: PULSE.iterations },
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
        testID="alert-ring"
      />
      <Animated.View style={[styles.disc, { backgroundColor: look.color, transform: [{ scale: pop }] }]} testID="alert-disc">
        <Icon name={look.icon} size={40} color={colours.onBrand} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 72, height: 72, borderRadius: radii.full, borderWidth: 3 },
  disc: { width: 72, height: 72, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
});

({ AlertIllustration }) satisfies AlertIllustrationContract;
