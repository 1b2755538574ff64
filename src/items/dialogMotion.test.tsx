// How the dialogs come and go on phones: the alert grows from nothing while fading in, the deposit
// and withdrawal dialogs only fade, each with its barrier, in 150 ms easing out, and each leaves
// the reverse way. A tap on the barrier during the motion closes the dialog and nothing beneath.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pop } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { jsDrivenAnimations } from '@/test/jsDrivenAnimations';
import { open, renderApp } from '@/test/render';

import { alert } from './alert';

jest.useFakeTimers();

jsDrivenAnimations();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const hidden = { includeHiddenElements: true };

/** What the user sees of the dialog named `title` and of its barrier; null once it has gone. */
function look(title: string) {
  const card = screen.queryByLabelText(title, hidden);
  if (!card) return null;
  const { opacity, transform } = StyleSheet.flatten(card.props.style);
  const dim = StyleSheet.flatten(screen.getByTestId('dialog-dim', hidden).props.style);
  return {
    opacity: opacity as number,
    scale: (transform as { scale: number }[])[0]!.scale,
    barrier: dim.opacity as number,
  };
}

/** A logged-out home shell under the dialog, settled. */
async function openShell() {
  renderApp();
  act(() => open('Accueil'));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  advance(1000);
}

const dialogs = [
  { name: 'the alert', title: 'Titre', grows: true, show: () => alert('Titre', 'Un texte', 'error', () => pop()) },
  { name: 'the deposit dialog', title: 'Faire un depot', grows: false, show: () => open('Dodeposit') },
  { name: 'the withdrawal dialog', title: 'Faire un retrait', grows: false, show: () => open('Retireit') },
];

describe.each(dialogs)('$name', ({ title, grows, show }) => {
  it(grows ? 'grows from nothing while fading in, and shrinks and fades out' : 'fades in and out without changing size', async () => {
    await openShell();
    act(show);
    expect(look(title)).toEqual({ opacity: 0, scale: grows ? 0 : 1, barrier: 0 });

    // Half way, easing out: well past half of the way in.
    advance(75);
    const entering = look(title)!;
    expect(entering.opacity).toBeGreaterThan(0.6);
    expect(entering.opacity).toBeLessThan(1);
    expect(entering.scale).toBe(grows ? entering.opacity : 1);
    expect(entering.barrier).toBe(entering.opacity);

    advance(90);
    expect(look(title)).toEqual({ opacity: 1, scale: 1, barrier: 1 });

    act(() => navigationRef.goBack());
    expect(look(title)).toEqual({ opacity: 1, scale: 1, barrier: 1 });
    advance(75);
    const leaving = look(title)!;
    expect(leaving.opacity).toBeGreaterThan(0);
    expect(leaving.opacity).toBeLessThan(0.4);
    expect(leaving.scale).toBe(grows ? leaving.opacity : 1);
    expect(leaving.barrier).toBe(leaving.opacity);

    advance(90);
    expect(look(title)).toBeNull();
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
  });

  it('closes on a barrier tap while it is still coming in, and a second tap pops nothing else', async () => {
    await openShell();
    act(show);
    advance(50);
    const barrier = screen.getByLabelText('Fermer la boite de dialogue');
    const before = look(title)!.opacity;
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(1);
    act(() => fireEvent.press(barrier));
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
    // It leaves from where it had come to, without jumping in first.
    advance(25);
    expect(look(title)!.opacity).toBeLessThan(before);
    act(() => fireEvent.press(barrier));
    advance(300);
    expect(look(title)).toBeNull();
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
    expect(screen.getByText('Articles')).toBeOnTheScreen();
  });
});
