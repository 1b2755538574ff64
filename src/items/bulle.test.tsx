/*
 * Drives the payment panel through the whole rendered app and checks it by what the user sees, by
 * the name of the top route and by the panel's scale. Tests start from `openPanel`, press a
 * button, then close the dialog through its backdrop or a navigation back. The clock is fake, so
 * animations and transitions progress only when a test advances it, and promise callbacks are let
 * through separately with async `act` calls.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';

import { dialogadepot, dialogretrait } from './bulle';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Without `advanceTimers`, the waits inside a press or typing would hang on the fake clock.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/** A home shell with its payment panel grown in. */
async function openPanel() {
  renderApp();
  act(() => open('Accueil'));
  // Advancing the fake clock does not settle promises, so a few microtask turns are awaited before
  // time moves on.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  advance(1000);
  await user.press(screen.getByLabelText('Paiement'));
  advance(300);
}

function panelScale(): number {
  // Relies on the scale being the first entry of the panel's transform; a style without a
  // transform makes this throw.
  const transform = StyleSheet.flatten(screen.getByTestId('payment-panel').props.style).transform as { scale: number }[];
  return transform[0]!.scale;
}

const backdrop = () => user.press(screen.getByLabelText('Fermer la boite de dialogue'));
const back = () => act(() => navigationRef.goBack());

describe('the payment panel', () => {
  it('shows the "PAYEMENT" header and its two buttons', async () => {
    await openPanel();
    expect(screen.getByText('PAYEMENT')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Depot' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Retrait' })).toBeEnabled();
    expect(panelScale()).toBe(1);
  });

  // The test name takes the first three values of a row, which is why the unused `_how` stands
  // before the title. For the first row, "Depot" must open Dodeposit, and after closing, "Retrait"
  // must open Retireit.
  it.each([
    ['Depot', 'Dodeposit', 'backdrop', 'Faire un depot', backdrop],
    ['Retrait', 'Retireit', 'backdrop', 'Faire un retrait', backdrop],
    ['Depot', 'Dodeposit', 'back action', 'Faire un depot', back],
    ['Retrait', 'Retireit', 'back action', 'Faire un retrait', back],
  ])('"%s" opens %s over the shell; closing it by the %s leaves the panel as it was', async (button, route, _how, title, close) => {
    await openPanel();
    await user.press(screen.getByRole('button', { name: button }));
    advance(500);
    expect(topRouteName()).toBe(route);
    expect(screen.getByText(title)).toBeOnTheScreen();

    await close();
    advance(500);
    expect(topRouteName()).toBe('Accueil');
    expect(screen.queryByText(title)).toBeNull();
    expect(panelScale()).toBe(1);
    expect(screen.getByText('Articles')).toBeOnTheScreen();

    // Both buttons work again at once.
    await user.press(screen.getByRole('button', { name: button === 'Depot' ? 'Retrait' : 'Depot' }));
    advance(500);
    expect(topRouteName()).toBe(button === 'Depot' ? 'Retireit' : 'Dodeposit');
  });

  it('opens a new deposit dialog each time: Mvola view, empty fields', async () => {
    await openPanel();
    await user.press(screen.getByRole('button', { name: 'Depot' }));
    advance(500);
    await user.type(screen.getByLabelText('Identite Tazu du destinatiaire'), 'TAZU0001');
    // The payment mode is changed as well as the fields, so a dialog that kept its earlier state
    // would fail the checks below.
    await user.press(screen.getByRole('button', { name: 'mode de payment: Mvola' }));
    await user.press(screen.getByRole('menuitem', { name: 'banc transfert' }));
    await user.type(screen.getByLabelText('Entrer le montant'), '9000');
    await backdrop();
    advance(500);

    await user.press(screen.getByRole('button', { name: 'Depot' }));
    advance(500);
    expect(screen.getByRole('button', { name: 'mode de payment: Mvola' })).toBeOnTheScreen();
    for (const label of ['Identite Tazu du destinatiaire', 'Entrer le montant', 'Entrer le numero a debiter']) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
  });

  it('opens a new withdrawal dialog each time, with both fields empty', async () => {
    await openPanel();
    await user.press(screen.getByRole('button', { name: 'Retrait' }));
    advance(500);
    await user.type(screen.getByLabelText('Montant en ariary'), '20000');
    await user.type(screen.getByLabelText('code de securite du telephone'), '4821');
    await backdrop();
    advance(500);

    await user.press(screen.getByRole('button', { name: 'Retrait' }));
    advance(500);
    expect(screen.getByLabelText('Montant en ariary')).toHaveDisplayValue('');
    expect(screen.getByLabelText('code de securite du telephone')).toHaveDisplayValue('');
  });

  it.each([
    ['dialogadepot', dialogadepot, 'Dodeposit'],
    ['dialogretrait', dialogretrait, 'Retireit'],
  ])('%s completes once its dialog has been closed', async (_name, openDialog, route) => {
    await openPanel();
    let done = false;
    // `void` keeps the pending promise from being returned to `act`, which would otherwise wait
    // for a dialog that is closed only further down.
    act(() => void openDialog().then(() => (done = true)));
    advance(500);
    // Lets pending promise callbacks run, so that `done` still being false shows the promise is
    // unresolved, not merely that its callback has yet to run.
    await act(async () => {});
    expect(topRouteName()).toBe(route);
    expect(done).toBe(false);
    await backdrop();
    advance(500);
    await act(async () => {});
    expect(done).toBe(true);
  });
});
