/*
 * Opens alert dialogs over the running app and checks them as routes on the navigation stack, then
 * checks the loading panel on its own. `openAlert` renders the app, raises one dialog and moves
 * the clock on; the tests then press or go back, advance again and read the stack. Time is faked
 * throughout, so nothing that waits on a timer happens until a test advances it.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { pop, push } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { renderApp, renderWithProviders, topRouteName } from '@/test/render';

import { alert, type AlertKind } from './alert';
import { Loading } from './loading';

jest.useFakeTimers();

/**
 * Inside `act`, so state updates set off by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * User events wait on timers between steps; without this hook a press would hang under the fake
 * clock.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/**
 * The default confirm action pops the dialog; a test that needs it to stay open passes its own.
 */
function openAlert(kind: AlertKind, onConfirm: () => void = () => pop()) {
  renderApp();
  act(() => alert('Titre', 'Un texte', kind, onConfirm));
  advance(500);
}

describe('alert', () => {
  it.each<[AlertKind, string[]]>([
    ['success', ['Okay']],
    ['error', ['Okay']],
    ['warning', ['Okay']],
    ['confirm', ['Cancel', 'Okay']],
  ])('a %s dialog shows its title, text, illustration and %j', (kind, buttons) => {
    openAlert(kind);
    expect(screen.getByText('Titre')).toBeOnTheScreen();
    expect(screen.getByText('Un texte')).toBeOnTheScreen();
    expect(screen.getByTestId(`alert-illustration-${kind}`)).toBeOnTheScreen();
    // Both labels are checked for each kind, so an extra "Cancel" on a success dialog fails as
    // surely as a missing "Okay".
    for (const label of ['Cancel', 'Okay']) {
      if (buttons.includes(label)) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).toBeNull();
    }
  });

  // Each way out is a function, since its button exists only once the dialog is open.
  it.each([
    ['the barrier', () => user.press(screen.getByLabelText('Fermer la boite de dialogue'))],
    ['Cancel', () => user.press(screen.getByText('Cancel'))],
    ['the back action', () => act(() => navigationRef.goBack())],
  ])('closes on %s without running the confirm action', async (_, dismiss) => {
    const onConfirm = jest.fn();
    openAlert('confirm', onConfirm);
    await dismiss();
    advance(500);
    expect(stack()).toEqual(['MyHomePage']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('does not close by itself on "Okay": the confirm action decides', async () => {
    const onConfirm = jest.fn();
    openAlert('success', onConfirm);
    await user.press(screen.getByText('Okay'));
    advance(500);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock pops nothing, so the dialog must still be the top route.
    expect(topRouteName()).toBe('Alert');
  });

  it('stays beneath a page its confirm pushes, and shows again when that page is popped', async () => {
    openAlert('success', () => push('Accueil'));
    await user.press(screen.getByText('Okay'));
    advance(1000);
    expect(stack()).toEqual(['MyHomePage', 'Alert', 'Accueil']);
    act(() => navigationRef.goBack());
    advance(1000);
    expect(topRouteName()).toBe('Alert');
    expect(screen.getByText('Un texte')).toBeOnTheScreen();
  });

  it('stacks dialogs: each closing removes the top one', async () => {
    openAlert('error');
    act(() => alert('Second', 'Encore', 'warning', () => pop()));
    advance(500);
    // `getByText` throws on two matches, so this press also requires that the covered dialog's
    // "Okay" is not found.
    await user.press(screen.getByText('Okay'));
    advance(500);
    expect(stack()).toEqual(['MyHomePage', 'Alert']);
    expect(screen.getByText('Un texte')).toBeOnTheScreen();
  });
});

describe('Loading', () => {
  it('shows a 450-high purple panel with a spinner in the given colour', () => {
    renderWithProviders(<Loading colour="#FFFFFF" />);
    const spinner = screen.getByLabelText('Chargement');
    expect(spinner).toBeOnTheScreen();
    expect(screen.getByTestId('loading-panel')).toHaveStyle({ height: 450, backgroundColor: '#6334A9' });
    // Five seconds on, the spinner must still be there: the panel does not end by itself in that
    // time.
    advance(5000);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  });
});
