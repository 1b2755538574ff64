// A dialog acts once: the first of its buttons, its barrier, the back action or the escape
// gesture to close it (or cover it with a page) is the last press it takes until it is in front
// again. Two quick taps on "Okay" never run its action twice, nor pop the page beneath.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop, push } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { jsDrivenAnimations } from '@/test/jsDrivenAnimations';
import { open, renderApp } from '@/test/render';
import { settle } from '@/test/signinTestService';

import { alert, type AlertKind } from './alert';

jest.useFakeTimers();
// Closing dialogs stay drawn for their exit, as on a phone.
jsDrivenAnimations();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/** A press where the control is drawn, whether or not a screen reader is told of it. */
const press = (name: string) => fireEvent.press(screen.getByText(name, { includeHiddenElements: true }));
const barrier = () => fireEvent.press(screen.getByLabelText('Fermer la boite de dialogue'));
const back = () => act(() => navigationRef.goBack());
const escape = () => fireEvent(screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true })[0]!, 'accessibilityEscape');

async function alertOverShell(kind: AlertKind, onConfirm: () => void) {
  renderApp();
  act(() => open('Accueil'));
  await settle();
  act(() => alert('Titre', 'Un texte', kind, onConfirm));
  advance(300);
}

describe('a dialog acts once', () => {
  it.each([
    ['two quick presses of "Okay"', () => [press('Okay'), press('Okay')], 1],
    ['"Okay", then its barrier', () => [press('Okay'), barrier()], 1],
    ['"Okay", then the escape gesture', () => [press('Okay'), escape()], 1],
    ['"Cancel", then "Okay"', () => [press('Cancel'), press('Okay')], 0],
    ['its barrier, then "Okay"', () => [barrier(), press('Okay')], 0],
    ['the back action, then "Okay"', () => [back(), press('Okay')], 0],
  ])('%s: the confirm action runs as often as the first press says, and the page beneath stays', async (_case, presses, runs) => {
    const onConfirm = jest.fn(() => pop());
    await alertOverShell('confirm', onConfirm);
    act(() => void presses());
    advance(500);
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
  });

  it('covered by the page its "Okay" pushed, it acts again once that page has been popped', async () => {
    const onConfirm = jest.fn(() => push('Authentification'));
    await alertOverShell('success', onConfirm);
    press('Okay');
    press('Okay');
    advance(500);
    expect(stack()).toEqual(['MyHomePage', 'Accueil', 'Alert', 'Authentification']);

    back();
    advance(500);
    press('Okay');
    advance(500);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['MyHomePage', 'Accueil', 'Alert', 'Authentification']);
  });

  it('takes every press of a button whose action neither closes nor covers it', async () => {
    const onConfirm = jest.fn();
    await alertOverShell('success', onConfirm);
    press('Okay');
    press('Okay');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['MyHomePage', 'Accueil', 'Alert']);
  });

  it('takes no press on the deposit dialog once it is leaving', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderApp();
    act(() => open('Accueil'));
    await settle();
    act(() => open('Dodeposit'));
    advance(300);
    back();
    press('Continuer');
    advance(500);
    expect(log).not.toHaveBeenCalled();
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
  });
});
