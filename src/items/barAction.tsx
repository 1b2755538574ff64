// A button of a page's top bar, drawn as the component library's Material 3 bar draws its actions:
// a round 40-pixel touch area with 6 pixels around it, a 24-pixel icon in its middle, and the
// icon's colour laid over it at 12 % while it is pressed. React Native's own views only: the home
// shell's bar needs nothing of the library.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { radii } from '@/theme';

type Props = {
  /** French accessible name of the button. */
  label: string;
  /** The icon's colour, also that of the press veil. */
  color: string;
  onPress: (event: GestureResponderEvent) => void;
  /** The icon, drawn in a 24-pixel box from its top left corner. */
  children: ReactNode;
};

export function BarAction({ label, color, onPress, children }: Props) {
  return (
    <View style={styles.slot}>
      <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
        {({ pressed }) => (
          <>
            <View style={styles.icon}>{children}</View>
            {pressed ? <View style={[styles.veil, { backgroundColor: color }]} pointerEvents="none" /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 40, height: 40, margin: 6, borderRadius: radii.full, overflow: 'hidden' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  veil: { ...StyleSheet.absoluteFill, opacity: 0.12 },
});
