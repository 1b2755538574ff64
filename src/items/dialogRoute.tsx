// What every dialog route draws: a dimming barrier over the whole screen that closes the dialog
// when tapped, and a centred card; both come in and leave with the dialog's motion (./dialogMotion).
// The card is centred in what the on-screen keyboard leaves of the screen. On the web the route,
// the card and its content are built in successive frames (see useAfterFirstPaint).
//
// A dialog is modal: as it is shown the focus goes into it (its heading, or its first control),
// stays there while it is in front and goes back to what opened it when it closes (./modalFocus).
// Its controls act once (./dialogActions). The card comes before the barrier for screen readers,
// and is drawn above it.
import { createContext, use, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAfterFirstPaint } from '@/platform/afterInput';
import { colours } from '@/theme';

import { dialogCard, dialogHeading, dialogRoot } from './a11yProps';
import { DialogActionsContext, useOwnDialogActions, type DialogActions } from './dialogActions';
import { useDialogMotion } from './dialogMotion';
import type { DialogMotionKind } from './dialogMotion.types';
import { KeyboardRoom } from './keyboardScroll';
import { useModalFocus } from './modalFocus';

type Props = {
  /** The dialog's accessible name: its title. */
  label: string;
  /** The id (`nativeID`) of the text that describes it, if any: the alert's text. */
  describedBy?: string;
  role: 'dialog' | 'alertdialog';
  /** What takes the focus as the dialog is shown: its heading, or its first control. */
  firstFocus: 'heading' | 'control';
  /** How the card comes in and leaves (src/theme/motion.ts). */
  motion: DialogMotionKind;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function DialogRoute(props: Props) {
  const dialogRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  const headingRef = useRef<View>(null);
  const [contentShown, setContentShown] = useState(false);
  const actions = useOwnDialogActions();
  // From the route's first frame: what had the focus as the dialog opened is noted at once.
  useModalFocus({ dialogRef, cardRef, headingRef, firstFocus: props.firstFocus, contentShown, onEscape: actions.close });
  // Pushing the route is one long task of the navigation library (it renders the whole stack at
  // once); the dialog's own elements wait until that frame is painted, and its content until the
  // frame in which its motion has started, so that no frame carries two of these costs and the
  // content's build does not hold back the motion.
  return (
    <DialogActionsContext value={actions}>
      <DialogHeadingContext value={headingRef}>
        <AfterFirstPaint>
          <DialogFrame {...props} dialogRef={dialogRef} cardRef={cardRef} actions={actions} onContentShown={() => setContentShown(true)} />
        </AfterFirstPaint>
      </DialogHeadingContext>
    </DialogActionsContext>
  );
}

type FrameProps = Props & {
  dialogRef: RefObject<View | null>;
  cardRef: RefObject<View | null>;
  actions: DialogActions;
  onContentShown: () => void;
};

function DialogFrame({ label, describedBy, role, motion, cardStyle, children, dialogRef, cardRef, actions, onContentShown }: FrameProps) {
  const moving = useDialogMotion(motion);
  return (
    <KeyboardRoom style={styles.room}>
      <View ref={dialogRef} style={styles.root} onAccessibilityEscape={actions.close} {...dialogRoot}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, moving.barrier]} pointerEvents="none" testID="dialog-dim" />
        <Animated.View
          ref={cardRef}
          role={role}
          aria-label={label}
          aria-describedby={describedBy}
          style={[cardStyle, styles.card, moving.card]}
          {...dialogCard}
        >
          {moving.started ? (
            <AfterFirstPaint>
              {children}
              <Shown onShown={onContentShown} />
            </AfterFirstPaint>
          ) : null}
        </Animated.View>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={actions.close}
          // A button for screen readers, after the dialog's own content and out of the keyboard's
          // way: the system back action, Escape and the dialog's own controls come first.
          role="button"
          accessibilityLabel="Fermer la boite de dialogue"
          tabIndex={-1}
          testID="dialog-backdrop"
        />
      </View>
    </KeyboardRoom>
  );
}

/** Tells that the content before it has been built. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

const DialogHeadingContext = createContext<RefObject<View | null> | null>(null);

/**
 * The dialog's heading: its title (with the alert's text). The focus lands here as the dialog opens
 * with `firstFocus: 'heading'`, and on phones in every dialog.
 */
export function DialogHeading({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = use(DialogHeadingContext);
  return (
    <View ref={ref} style={style} {...dialogHeading}>
      {children}
    </View>
  );
}

/** Its children, from the frame after its own first one (on phones, at once). */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colours.barrier },
  // Drawn above the barrier that follows it.
  card: { zIndex: 1 },
});
