// What every dialog route draws: a dimming barrier over the whole screen that closes the dialog
// when tapped, and a centred card; both come in and leave with the dialog's motion (./dialogMotion).
// The card is centred in what the on-screen keyboard leaves of the screen. On the web the route,
// the card and its content are built in successive frames (see useAfterFirstPaint).
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { firstRoute } from '@/navigation/routes';
import { afterInput, useAfterFirstPaint } from '@/platform/afterInput';
import { colours } from '@/theme';

import { useDialogMotion } from './dialogMotion';
import type { DialogMotionKind } from './dialogMotion.types';
import { KeyboardRoom } from './keyboardScroll';

type Props = {
  /** The dialog's accessible name. */
  label: string;
  role: 'dialog' | 'alert';
  /** How the card comes in and leaves (src/theme/motion.ts). */
  motion: DialogMotionKind;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function DialogRoute(props: Props) {
  // Pushing the route is one long task of the navigation library (it renders the whole stack at
  // once); the dialog's own elements wait until that frame is painted, and its content until the
  // frame in which its motion has started, so that no frame carries two of these costs and the
  // content's build does not hold back the motion.
  return (
    <AfterFirstPaint>
      <DialogFrame {...props} />
    </AfterFirstPaint>
  );
}

function DialogFrame({ label, role, motion, cardStyle, children }: Props) {
  const moving = useDialogMotion(motion);
  const close = useCloseDialog();
  return (
    <KeyboardRoom style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, moving.barrier]} pointerEvents="none" testID="dialog-dim" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        // A button for screen readers, out of the keyboard's way: the system back action and the
        // dialog's own controls come first.
        role="button"
        accessibilityLabel="Fermer la boite de dialogue"
        tabIndex={-1}
        testID="dialog-backdrop"
      />
      <Animated.View
        role={role}
        aria-label={label}
        style={[cardStyle, moving.card]}
      >
        {moving.started ? <AfterFirstPaint>{children}</AfterFirstPaint> : null}
      </Animated.View>
    </KeyboardRoom>
  );
}

/** Its children, from the frame after its own first one (on phones, at once). */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}

/**
 * Closes the dialog route that calls it (the system back action does the same). A dialog opened
 * alone from an address has nothing beneath: the welcome page takes its place.
 */
export function useCloseDialog(): () => void {
  const navigation = useNavigation();
  return () =>
    afterInput(() => {
      if (!navigation.isFocused()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace(firstRoute));
    });
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colours.barrier },
});
