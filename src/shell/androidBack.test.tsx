// The Android system back button on every page and dialog: a pushed page pops, a dialog closes
// (an alert without running its confirm action), and the welcome page leaves the app.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { alert } from '@/items/alert';
import type { RouteName } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { openConfirmation } from '@/test/confirmationPage';
import { open, renderApp, topRouteName } from '@/test/render';

// The clock is fake, so transitions and timers move only when a test advances it. That is why the
// helpers and cases below step 1000 ms after opening or pressing, before they read the stack or
// the screen.
jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** What Android sends when the back button is pressed. */
function pressBack() {
  act(() => {
    // BackHandler listens for this event on Android and asks its handlers, latest registered
    // first, until one returns true; if none does, it calls exitApp.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  advance(1000);
}

function openHomeShell() {
  renderApp();
  act(() => open('Accueil'));
  advance(1000);
}

// Only Android has the button: on iOS the back action is the navigation's own (tested elsewhere).
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the Android back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed anew for each test, so a press that no handler takes is counted from zero and ends
    // nothing.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it('on the welcome page leaves the app', () => {
    renderApp();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['MyHomePage']);
  });

  it('on the home shell shows the welcome page again, on its third page, at rest', () => {
    renderApp();
    // Scrolls to the third page: an offset of 1500 over a width of 750 gives index 2, the last of
    // the three pages in 2250.
    fireEvent.scroll(screen.getByTestId('welcome-pages'), {
      nativeEvent: {
        contentOffset: { x: 1500, y: 0 },
        layoutMeasurement: { width: 750, height: 1334 },
        contentSize: { width: 2250, height: 1334 },
      },
    });
    fireEvent.press(screen.getByTestId('start-press'));
    advance(1000);
    expect(topRouteName()).toBe('Accueil');

    pressBack();
    expect(stack()).toEqual(['MyHomePage']);
    expect(screen.getByLabelText('Page 3 sur 3')).toBeOnTheScreen();
    expect(screen.getByText('Commencer')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The openings are functions because this table is built before any test has rendered the app;
  // each runs later, inside act.
  it.each<[string, () => void, RouteName]>([
    ['the authentication page', () => open('Authentification'), 'Authentification'],
    ['the details page', () => open('DetaisArticle', { index: 2 }), 'DetaisArticle'],
    ['the validation-code page', () => openConfirmation('0341234567', 'secret-du-test'), 'Confirmation'],
    ['the deposit dialog', () => open('Dodeposit'), 'Dodeposit'],
    ['the withdrawal dialog', () => open('Retireit'), 'Retireit'],
  ])('on %s goes back to the home shell', (_, opening, route) => {
    openHomeShell();
    act(opening);
    advance(1000);
    // Without this check, a page that never opened would leave the same two routes and the test
    // would pass.
    expect(topRouteName()).toBe(route);

    pressBack();
    // Exactly one route is popped: the home shell stays above the welcome page.
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on an alert closes it without running its confirm action', () => {
    openHomeShell();
    const onConfirm = jest.fn();
    act(() => alert('Deconnexion', 'Voulez vous vraiment deconnecter', 'confirm', onConfirm));
    advance(1000);
    // Seen first, so that its absence after the press proves the alert closed.
    expect(screen.getByText('Voulez vous vraiment deconnecter')).toBeOnTheScreen();

    pressBack();
    expect(screen.queryByText('Voulez vous vraiment deconnecter')).toBeNull();
    expect(stack()).toEqual(['MyHomePage', 'Accueil']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
