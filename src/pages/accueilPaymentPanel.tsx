// The home shell's payment panel: whether it is part of the page, whether it is open, and its
// scale effect, which the payment button runs forward and back. A closed panel is out of reach
// (screen readers, the keyboard, touches) while it shrinks and while it stays at scale 0; the
// payment button says whether it is open, and comes before it in the reading and Tab order. Under
// the system's reduce-motion setting the panel fades in and out instead of scaling.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { BulleRetraitVers } from '@/items/bulle';
import { Icon } from '@/items/icon';
import { afterInput } from '@/platform/afterInput';
import { useAnimationController, type AnimationController } from '@/platform/animationController';
import { outOfReach, useOutOfReachRef } from '@/platform/outOfReach';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colours, radii, shadows } from '@/theme';

const PANEL_EFFECT_MS = 100;

type PanelState = { bulleOpen: boolean; bulleVisible: boolean };

/** Once, as the page starts and before its first build: the first build has no panel. */
function visibledep(state: PanelState): PanelState {
  return state.bulleVisible ? { ...state, bulleVisible: false } : state;
}

const INITIAL: PanelState = { bulleOpen: false, bulleVisible: true };

export type PaymentPanelState = {
  /** False until the payment button is first pressed; the panel is closed by its scale alone. */
  bulleVisible: boolean;
  /** Whether the panel is open (its scale runs forward) or closed (it runs back, or rests at 0). */
  bulleOpen: boolean;
  animcontroller: AnimationController;
  onPaymentPress: () => void;
};

/** The panel's state for the shell that calls this; its controller is disposed with the shell. */
export function usePaymentPanel(): PaymentPanelState {
  const [state, setState] = useState(() => visibledep(INITIAL));
  const animcontroller = useAnimationController(200);

  /** Runs the panel's scale toward the state of `bulleOpen`, from the present value. */
  useEffect(
    function setcontrol() {
      if (!state.bulleVisible) return; // no panel yet: no press so far
      if (state.bulleOpen) animcontroller.forward();
      else animcontroller.reverse();
    },
    [state.bulleOpen, state.bulleVisible, animcontroller],
  );

  const onPaymentPress = () => {
    const setVisibleBulle = () => setState((s) => ({ ...s, bulleOpen: !s.bulleOpen }));
    // The scale then follows in `setcontrol`, once the panel is part of the page.
    const visibledep2 = () => setState((s) => (s.bulleVisible ? s : { ...s, bulleVisible: true }));
    // Mounting the panel the first time is heavy: on the web it waits until the tap is handled.
    afterInput(() => {
      setVisibleBulle();
      visibledep2();
    });
  };

  return { bulleVisible: state.bulleVisible, bulleOpen: state.bulleOpen, animcontroller, onPaymentPress };
}

/**
 * The panel's scale effect comes into being with the panel's first appearance: from then on the
 * controller runs over 100 ms, and a run from 0 starts once the current frame's work is done.
 */
function ScaleEffectStart({ controller }: { controller: AnimationController }) {
  useEffect(() => {
    controller.setDuration(PANEL_EFFECT_MS);
    const timer = setTimeout(() => controller.forward(0), 0);
    return () => clearTimeout(timer);
  }, [controller]);
  return null;
}

export function PaymentPanel({ controller, open }: { controller: AnimationController; open: boolean }) {
  const awayRef = useOutOfReachRef(!open);
  const reduced = useReducedMotion();
  return (
    <Animated.View
      ref={awayRef}
      {...outOfReach(!open)}
      pointerEvents={open ? 'box-none' : 'none'}
      testID="payment-panel"
      style={[StyleSheet.absoluteFill, styles.panel, reduced ? fadeOf(controller) : { transform: [{ scale: controller.value }] }]}
    >
      <BulleRetraitVers />
      <ScaleEffectStart controller={controller} />
    </Animated.View>
  );
}

/** The panel's look under the reduce-motion setting: full size from the start, its opacity following the controller. */
function fadeOf(controller: AnimationController) {
  return {
    opacity: controller.value,
    // At 0 the panel is not drawn at all, as at scale 0.
    transform: [{ scale: controller.value.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 1] }) }],
  };
}

/** The floating payment button: it opens and closes the panel, and tells screen readers which it is. */
export function PaymentButton({ open, onPress }: { open: boolean; onPress: (event: GestureResponderEvent) => void }) {
  return (
    <Pressable role="button" accessibilityLabel="Paiement" aria-expanded={open} onPress={onPress} style={styles.button}>
      {({ pressed }) => (
        <>
          <Icon name="credit-card" size={24} color={colours.onBrand} />
          {pressed ? <View style={styles.veil} pointerEvents="none" /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Alignment (0.8, 0.8) of the body: 90 % across, 90 % down.
  panel: { transformOrigin: '90% 90%' },
  // Material's floating action button: 56 square, round, raised; drawn above the panel.
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    zIndex: 1,
    width: 56,
    height: 56,
    borderRadius: radii.field,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: shadows.paymentButton,
  },
  // Material's pressed state: the content colour laid over the button at 12 %.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colours.onBrand, opacity: 0.12 },
});
