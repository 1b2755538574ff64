// What every dialog route draws: a dimming barrier over the whole screen that closes the dialog
// when tapped, and a centred card that grows in and fades in with the route's appearance.
import { useNavigation } from '@react-navigation/native';
import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { afterInput, useAfterFirstPaint } from '@/platform/afterInput';

type Props = {
  /** The dialog's accessible name. */
  label: string;
  role: 'dialog' | 'alert';
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function DialogRoute({ label, role, cardStyle, children }: Props) {
  const { current } = useCardAnimation();
  const close = useCloseDialog();
  const showContent = useAfterFirstPaint();
  return (
    <View style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: current.progress }]} pointerEvents="none" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="Fermer la boite de dialogue"
        accessible={false}
        testID="dialog-backdrop"
      />
      <Animated.View
        role={role}
        aria-label={label}
        style={[cardStyle, { opacity: current.progress, transform: [{ scale: current.progress }] }]}
      >
        {showContent ? children : null}
      </Animated.View>
    </View>
  );
}

/** Closes the dialog route that calls it (the system back action does the same). */
export function useCloseDialog(): () => void {
  const navigation = useNavigation();
  return () =>
    afterInput(() => {
      if (navigation.isFocused()) navigation.goBack();
    });
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
