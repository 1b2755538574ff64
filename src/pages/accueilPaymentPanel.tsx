// The home shell's payment panel: whether it is part of the page, whether it is open, and its
// scale effect, which the payment button runs forward and back.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { BulleRetraitVers } from '@/items/bulle';
import { afterInput } from '@/platform/afterInput';
import { useAnimationController, type AnimationController } from '@/platform/animationController';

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

  return { bulleVisible: state.bulleVisible, animcontroller, onPaymentPress };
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

export function PaymentPanel({ controller }: { controller: AnimationController }) {
  return (
    <Animated.View
      pointerEvents="box-none"
      testID="payment-panel"
      style={[StyleSheet.absoluteFill, styles.panel, { transform: [{ scale: controller.value }] }]}
    >
      <BulleRetraitVers />
      <ScaleEffectStart controller={controller} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Alignment (0.8, 0.8) of the body: 90 % across, 90 % down.
  panel: { transformOrigin: '90% 90%' },
});
