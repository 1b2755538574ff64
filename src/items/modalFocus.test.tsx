// What TalkBack and VoiceOver meet as a dialog opens and closes: a modal view over a page they no
// longer reach; once the dialog has come in, their focus on its heading (the alert's title and
// text, read together), before its barrier; VoiceOver's escape gesture closing it as the barrier
// does; and, once it has closed, their focus back on the control that opened it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pop } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { jsDrivenAnimations } from '@/test/jsDrivenAnimations';
import { open, renderApp } from '@/test/render';
import { settle } from '@/test/signinTestService';

import { alert } from './alert';

jest.useFakeTimers();
// The stack's transitions at their real pace: the focus moves once the dialog has come in.
jsDrivenAnimations();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const hidden = { includeHiddenElements: true };
const focusMoves = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

beforeEach(() => focusMoves.mockClear());

/** The nearest host view holding `element` that a screen reader stops on. */
function stopHolding(element: ReactTestInstance): ReactTestInstance {
  for (let el: ReactTestInstance | null = element; el; el = el.parent) {
    if (typeof el.type === 'string' && (el.props.accessible === true || el.props.role === 'button')) return el;
  }
  throw new Error('no stop for a screen reader holds it');
}

/** The dialog's modal view: what VoiceOver keeps to while the dialog is open. */
const modalView = () => screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true }).find((el) => typeof el.type === 'string')!;

/** The screen reader's stops inside `root`, in the order it reads them. */
function stopsIn(root: ReactTestInstance): ReactTestInstance[] {
  const stops: ReactTestInstance[] = [];
  const walk = (el: ReactTestInstance) => {
    if (typeof el.type === 'string' && (el.props.accessible === true || el.props.role === 'button')) {
      stops.push(el);
      return;
    }
    for (const child of el.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return stops;
}

async function shell() {
  renderApp();
  act(() => open('Accueil'));
  await settle();
}

const dialogs = [
  { name: 'the alert', heading: ['Titre', 'Un texte'], show: () => alert('Titre', 'Un texte', 'error', () => pop()) },
  { name: 'the deposit dialog', heading: ['Faire un depot'], show: () => open('Dodeposit') },
  { name: 'the withdrawal dialog', heading: ['Faire un retrait'], show: () => open('Retireit') },
];

describe.each(dialogs)('$name', ({ heading, show }) => {
  it('is a modal view over a page the screen reader no longer reaches, and takes its focus on its heading once in', async () => {
    await shell();
    act(show);
    expect(isHiddenFromAccessibility(screen.getByText('Articles', hidden))).toBe(true);
    // Still coming in: the focus waits for the dialog to be drawn whole.
    advance(50);
    expect(focusMoves).not.toHaveBeenCalled();
    advance(200);

    const stop = stopHolding(screen.getByText(heading[0]!));
    for (const text of heading) expect(stopHolding(screen.getByText(text))).toBe(stop);
    expect(focusMoves.mock.calls).toEqual([[expect.anything(), 'focus']]);

    const stops = stopsIn(modalView());
    expect(stops[0]).toBe(stop);
    expect(stops.at(-1)!.props.accessibilityLabel).toBe('Fermer la boite de dialogue');

    act(() => navigationRef.goBack());
    advance(500);
    expect(isHiddenFromAccessibility(screen.getByText('Articles'))).toBe(false);
  });

  it("closes on VoiceOver's escape gesture, as on a tap of its barrier", async () => {
    await shell();
    act(show);
    advance(300);
    fireEvent(modalView(), 'accessibilityEscape');
    advance(300);
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
  });
});

it("runs no confirm action on VoiceOver's escape gesture", async () => {
  await shell();
  const onConfirm = jest.fn();
  act(() => alert('Deconnexion', 'Voulez vous vraiment deconnecter', 'confirm', onConfirm));
  advance(300);
  fireEvent(modalView(), 'accessibilityEscape');
  advance(300);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(stack()).toEqual(['MyHomePage', 'Accueil']);
});

it.each([
  ['Depot', 'Faire un depot'],
  ['Retrait', 'Faire un retrait'],
])('gives the focus back to "%s" once its dialog has closed', async (name, title) => {
  await shell();
  fireEvent.press(screen.getByRole('button', { name: 'Paiement' }));
  advance(300);
  // What a phone hands the press: the button's own view.
  const pressedView = { pressed: name };
  fireEvent.press(screen.getByRole('button', { name }), { currentTarget: pressedView });
  advance(300);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(focusMoves).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Fermer la boite de dialogue'));
  advance(300);
  expect(screen.queryByText(title)).toBeNull();
  expect(focusMoves).toHaveBeenCalledTimes(2);
  expect(focusMoves).toHaveBeenLastCalledWith(pressedView, 'focus');
});

// The shell's own openers of an alert: the sign-out button, and a bottom item answered by the login gate.
it.each([
  { opener: 'Se deconnecter', title: 'Deconnexion', signedIn: true },
  { opener: 'ACHATS', title: 'Authentification requis', signedIn: false },
])('gives the focus back to "$opener" once its alert has closed', async ({ opener, title, signedIn }) => {
  if (signedIn) {
    const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };
    await AsyncStorage.setItem('userdata', JSON.stringify(record));
  }
  await shell();
  // The bottom bar takes touches once it has been laid out, as on a phone.
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 660, width: 360, height: 80 } } });
  const control = screen.getByLabelText(opener);
  // What a phone hands the press: the control's own view.
  fireEvent.press(control, { currentTarget: { pressed: opener } });
  advance(300);
  expect(screen.getByText(title)).toBeOnTheScreen();
  focusMoves.mockClear();

  fireEvent.press(screen.getByLabelText('Fermer la boite de dialogue'));
  advance(300);
  expect(screen.queryByText(title)).toBeNull();
  expect(focusMoves).toHaveBeenCalledTimes(1);
  expect(focusMoves).toHaveBeenLastCalledWith({ pressed: opener }, 'focus');
});

describe('the payment panel', () => {
  it('says through "Paiement" whether it is open, comes after it, and is out of reach once closed', async () => {
    await shell();
    const payment = () => screen.getByRole('button', { name: 'Paiement' });
    expect(payment()).toBeCollapsed();

    fireEvent.press(payment());
    advance(300);
    expect(payment()).toBeExpanded();
    // In the order a screen reader goes.
    const nameOf = (el: ReactTestInstance) =>
      (el.props.accessibilityLabel as string | undefined) ??
      within(el)
        .queryAllByText(/\S/)
        .map((t) => t.props.children)
        .join(' ');
    const order = screen.getAllByRole('button').map(nameOf);
    expect(order.filter((name) => ['Paiement', 'Depot', 'Retrait'].includes(name))).toEqual(['Paiement', 'Depot', 'Retrait']);

    fireEvent.press(payment());
    expect(payment()).toBeCollapsed();
    // Hidden at once, while it still shrinks.
    expect(screen.queryByRole('button', { name: 'Depot' })).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByText('PAYEMENT', hidden))).toBe(true);
    advance(300);
    expect(screen.queryByRole('button', { name: 'Retrait' })).toBeNull();

    fireEvent.press(payment());
    advance(300);
    expect(screen.getByRole('button', { name: 'Depot' })).toBeOnTheScreen();
  });
});
