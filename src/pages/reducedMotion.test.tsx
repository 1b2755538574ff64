// The phone's reduce-motion setting, as the user sees it: with it on, the dialogs only fade, the
// alert's picture stands still, the payment panel fades at full size, a banner shows and goes whole
// (keeping its time on screen), and "Commencer" shows its press by its shadow alone. With it off,
// everything moves as it always has.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alert } from '@/items/alert';
import { Banner, toast } from '@/items/toast';
import { pop } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { jsDrivenAnimations } from '@/test/jsDrivenAnimations';
import { reduceMotionSetting } from '@/test/reduceMotion';
import { open, renderApp } from '@/test/render';
import { settle } from '@/test/signinTestService';

// Time moves only through advance, so each check below falls at a chosen moment of an animation.
jest.useFakeTimers();
jsDrivenAnimations();

const setReduceMotion = reduceMotionSetting();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * By default the queries may skip views hidden from accessibility; these checks are about what is
 * drawn, so they ask for those too.
 */
const hidden = { includeHiddenElements: true };

type Look = { opacity: number; scale: number };

/** Opacity and scale of a view, 1 where its style sets none. */
function lookOf(testIdOrLabel: { testID: string } | { label: string }): Look | null {
  const view =
    'testID' in testIdOrLabel ? screen.queryByTestId(testIdOrLabel.testID, hidden) : screen.queryByLabelText(testIdOrLabel.label, hidden);
  // Null means the view is not in the tree, which differs from a view present with no opacity or
  // scale of its own, read as 1 and 1.
  if (!view) return null;
  const style = StyleSheet.flatten(view.props.style) ?? {};
  const transform = (style.transform ?? []) as { scale?: number }[];
  return { opacity: (style.opacity as number | undefined) ?? 1, scale: transform.find((t) => t.scale !== undefined)?.scale ?? 1 };
}

async function shell() {
  renderApp();
  act(() => open('Accueil'));
  await settle();
}

// The whole group runs once per setting, and reduced picks both the titles and the values
// expected.
describe.each([
  ['on', true],
  ['off', false],
])('with the reduce-motion setting %s', (_name, reduced) => {
  it(
    reduced
      ? 'the alert fades in and out at full size, its picture standing still'
      : 'the alert grows while fading, its disc pops and its ring pulses',
    async () => {
      await shell();
      setReduceMotion(reduced);
      act(() => alert('Titre', 'Un texte', 'error', () => pop()));
      // Both settings start transparent, but only the moving alert starts at scale 0; the reduced
      // one is at full size from its first frame.
      expect(lookOf({ label: 'Titre' })).toEqual({ opacity: 0, scale: reduced ? 1 : 0 });
      advance(75);
      const halfway = lookOf({ label: 'Titre' })!;
      expect(halfway.opacity).toBeGreaterThan(0.3);
      expect(halfway.opacity).toBeLessThan(1);
      // With motion on, scale and opacity must be equal at any moment, so the exact value halfway
      // does not matter, only that it lies between 0.3 and 1.
      expect(halfway.scale).toBe(reduced ? 1 : halfway.opacity);
      if (reduced) {
        // The ring is absent altogether under reduced motion, not merely still, while the disc
        // stays at its final look.
        expect(screen.queryByTestId('alert-ring', hidden)).toBeNull();
        expect(lookOf({ testID: 'alert-disc' })).toEqual({ opacity: 1, scale: 1 });
      } else {
        expect(lookOf({ testID: 'alert-disc' })!.scale).toBeLessThan(1);
        expect(lookOf({ testID: 'alert-ring' })!.scale).toBeGreaterThan(1);
      }

      advance(2000);
      expect(lookOf({ label: 'Titre' })).toEqual({ opacity: 1, scale: 1 });
      // Closes the alert by going back, and the same pairing of scale and opacity must hold on the
      // way out.
      act(() => navigationRef.goBack());
      advance(75);
      const leaving = lookOf({ label: 'Titre' })!;
      expect(leaving.opacity).toBeLessThan(1);
      expect(leaving.scale).toBe(reduced ? 1 : leaving.opacity);
    },
  );

  it(reduced ? 'the payment panel fades in and out at full size' : 'the payment panel grows and shrinks', async () => {
    await shell();
    setReduceMotion(reduced);
    // The same button opens and closes the panel, and is looked up afresh at each press.
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'Paiement' }));
    press();
    advance(50);
    const opening = lookOf({ testID: 'payment-panel' })!;
    // The two settings swap roles: the animated value is opacity when reduced and scale otherwise,
    // about 0.5 after 50 ms, and the other one stays at 1.
    expect(reduced ? opening.opacity : opening.scale).toBeCloseTo(0.5, 1);
    expect(reduced ? opening.scale : opening.opacity).toBe(1);
    // 50 + 60 = 110 ms after the press, the opening must be over.
    advance(60);
    expect(lookOf({ testID: 'payment-panel' })).toEqual({ opacity: 1, scale: 1 });

    press();
    advance(50);
    const closing = lookOf({ testID: 'payment-panel' })!;
    expect(reduced ? closing.opacity : closing.scale).toBeCloseTo(0.5, 1);
    expect(reduced ? closing.scale : closing.opacity).toBe(1);
    advance(60);
    // Closed: not drawn at all, either way.
    expect(lookOf({ testID: 'payment-panel' })!.scale).toBe(0);
  });

  it(
    reduced ? 'a banner shows whole at once and goes at once, after the same 2.35 s' : 'a banner fades in and out, in 2.35 s',
    async () => {
      await shell();
      setReduceMotion(reduced);
      // Clears banners already showing, as the lookup by testID fails when it finds more than one.
      act(() => toast.removeAll());
      act(() => toast.show(<Banner colour="green" icon="wifi" text="Bandeau" />, { position: 'top', duration: 2000 }));
      // Reduced, the banner is whole from the first frame; otherwise it starts transparent.
      expect(lookOf({ testID: 'toast' })!.opacity).toBe(reduced ? 1 : 0);
      advance(175);
      const fading = lookOf({ testID: 'toast' })!.opacity;
      if (reduced) expect(fading).toBe(1);
      else expect(fading).toBeLessThan(0.5);
      advance(2000);
      const goingOut = lookOf({ testID: 'toast' })!.opacity;
      if (reduced) expect(goingOut).toBe(1);
      else expect(goingOut).toBeLessThan(1);
      // 175 + 2000 + 174 = 2349 ms: the banner must still be there, and the next millisecond, at
      // 2350, removes it. That is the 2000 asked for plus 350, the same under both settings.
      advance(174);
      expect(screen.getByText('Bandeau')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Bandeau')).toBeNull();
    },
  );

  it(reduced ? '"Commencer" shows its press by its shadow alone' : '"Commencer" shrinks under a press at its top', () => {
    renderApp();
    // Set after the button is on screen, so the button has to follow a change of the setting while
    // mounted.
    setReduceMotion(reduced);
    const button = screen.getByTestId('start-press', hidden);
    // locationY 0 puts the press at the button's top edge, the spot this test is about.
    fireEvent(button, 'pressIn', { nativeEvent: { locationY: 0 } });
    advance(100);
    const style = StyleSheet.flatten(screen.getByTestId('start-button', hidden).props.style);
    // Checked under both settings: the shadow is the sign of a press that remains when the
    // shrinking is off.
    expect(String(style.boxShadow)).toContain('rgba(0, 0, 0, 0.5)');
    const pressed = lookOf({ testID: 'start-button' })!.scale;
    if (reduced) expect(pressed).toBe(1);
    else expect(pressed).toBeCloseTo(0.95, 2);
    // Lets the button go, so the test does not end with a press still held.
    fireEvent(button, 'pressOut', { nativeEvent: {} });
  });
});
