/*
 * Runs the home shell inside the whole rendered app and checks its tabs, title, sign-out, payment
 * panel and user loading. A test usually starts with `openShell`, which seeds the store if asked,
 * opens the shell, lets its load finish and lays out the bottom bar. It then presses controls and
 * moves the clock with `advance`, or with `settle` where promises must complete too. Results are
 * read from the screen, the top route, the session's user and the store, so a dialog counts as a
 * route of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BulleRetraitVers } from '@/items/bulle';
import { currentUser } from '@/models/user';
import { navigationRef } from '@/navigation/stack';
import { getInstance } from '@/platform/prefs';
import { renewPrefs } from '@/test/prefsPerTest';
import { open, renderApp, topRouteName } from '@/test/render';
import { secureStoreFake as keystore } from '@/test/secureStoreFake';

// The panel is the real one; the test only counts its builds.
jest.mock('@/items/bulle', () => {
  // Replacing a module replaces all its exports, so the real ones are spread back and only
  // `BulleRetraitVers` is wrapped. The wrapper calls the real component, so the panel still draws.
  const actual = jest.requireActual<typeof import('@/items/bulle')>('@/items/bulle');
  return { ...actual, BulleRetraitVers: jest.fn(actual.BulleRetraitVers) };
});
// Nothing on a timer moves unless a test advances it, including animations and the navigation's
// queued work. That is what makes the mid-animation scale checks repeatable.
jest.useFakeTimers();

/**
 * A record the shell accepts as a signed-in user. The last block changes `iban` alone to a number
 * to get one that is refused.
 */
const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };
/**
 * Wrapped in `act` so that the state updates fired by the timers are drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the store load and the shell's own user load complete. */
const settle = async () => {
  await act(async () => {
    // Fake timers don't drive promises: each turn lets one more link of a pending promise chain
    // run, and five cover the load's awaits.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // The promises come first, since they may start timers; this second then runs those out,
  // transitions included.
  advance(1000);
};

async function openShell(stored?: string) {
  // Written before rendering, because the shell reads the user in an effect when it mounts.
  if (stored !== undefined) await AsyncStorage.setItem('userdata', stored);
  renderApp();
  act(() => open('Accueil'));
  await settle();
  layOutBottomBar();
}

/** The bottom bar takes touches once it has been laid out, as on a phone. */
function layOutBottomBar() {
  // `getAll`, since two shells can be mounted when a test pushes a second one.
  for (const bar of screen.getAllByTestId('bottom-bar'))
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 660, width: 360, height: 80 } } });
}

/** The panel's drawn scale; a closed panel is still drawn while it shrinks, hidden from screen readers. */
function panelScale(): number | null {
  const panel = screen.queryByTestId('payment-panel', { includeHiddenElements: true });
  // Null means the panel was never mounted. A panel that has been closed stays mounted and gives
  // 0, so the two cases can be told apart.
  if (!panel) return null;
  // The style may be a nested array, hence the flattening. The scale has to stay the first
  // transform for this to read it.
  const transform = StyleSheet.flatten(panel.props.style).transform as { scale: number }[];
  return transform[0].scale;
}

/** A bottom item, by its accessible name (a tab on Android and the web, a button on iOS). */
const tab = (name: string) => screen.getByLabelText(name);
const tabs = ['ACCUEIL', 'ACHATS', 'TRANSACTIONS', 'SCAN QR'];

describe('the home shell without a user', () => {
  it('shows the title "Articles" and the account button, and the logo does nothing', async () => {
    await openShell();
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Se deconnecter')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tazu'));
    advance(500);
    expect(topRouteName()).toBe('Accueil');
  });

  it.each(tabs)('answers a tap on %s with "Authentification requis" and stays on the articles', async (item) => {
    await openShell();
    fireEvent.press(tab(item));
    advance(500);
    // The alert is a route pushed over the shell, so it is the top one until "Okay" pops it.
    expect(topRouteName()).toBe('Alert');
    expect(screen.getByText('Veuillez vous connecter.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Okay' })).toHaveLength(1);
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    advance(500);
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(tab('ACCUEIL')).toBeSelected();
  });

  it('pushes the authentication page from the account button', async () => {
    await openShell();
    fireEvent.press(screen.getByLabelText('Compte'));
    advance(1000);
    expect(topRouteName()).toBe('Authentification');
  });
});

describe('the home shell with a stored user', () => {
  // The last row taps the tab already selected, which must leave its title and selection as they
  // were.
  it.each([
    ['ACHATS', 'Achats'],
    ['TRANSACTIONS', 'Transactions'],
    ['SCAN QR', 'Achat via code Qr'],
    ['ACCUEIL', 'Articles'],
  ])('opens %s with the title %s', async (item, title) => {
    await openShell(JSON.stringify(record));
    fireEvent.press(tab(item));
    // The scanner page loads its scanner on first show: let that load end inside the test.
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(tab(item)).toBeSelected();
    // Tabs are state within the shell and push no route.
    expect(topRouteName()).toBe('Accueil');
  });

  it('keeps the user when the sign-out dialog is dismissed by its barrier or by Cancel', async () => {
    await openShell(JSON.stringify(record));
    // Both rounds use the same shell, so the second also needs the first to have left the user
    // signed in.
    for (const dismiss of ['Fermer la boite de dialogue', 'Cancel']) {
      fireEvent.press(screen.getByLabelText('Se deconnecter'));
      advance(500);
      expect(screen.getByText('Voulez vous vraiment deconnecter')).toBeOnTheScreen();
      fireEvent.press(dismiss === 'Cancel' ? screen.getByText('Cancel') : screen.getByLabelText(dismiss));
      advance(500);
      expect(topRouteName()).toBe('Accueil');
      expect(screen.getByLabelText('Se deconnecter')).toBeOnTheScreen();
      expect(currentUser()).not.toBeNull();
    }
  });

  it('signs out on "Okay": the account button comes back, the tab stays, the store holds "null"', async () => {
    await openShell(JSON.stringify(record));
    fireEvent.press(tab('TRANSACTIONS'));
    fireEvent.press(screen.getByLabelText('Se deconnecter'));
    advance(500);
    expect(screen.getByText('Deconnexion')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    expect(screen.getByText('Transactions')).toBeOnTheScreen();
    // The entry is overwritten with the text `null` rather than removed.
    expect((await getInstance()).getString('userdata')).toBe('null');
    // The session is checked before the tab is, so without a user even the articles tab raises the
    // alert.
    fireEvent.press(tab('ACCUEIL'));
    advance(500);
    expect(screen.getByText('Authentification requis')).toBeOnTheScreen();
  });

  it('signs out for good when the keystore refuses both the sign-out and the removal: the next start has no user', async () => {
    // On phones the record lives in the keystore (on the web, in localStorage, where writes are not refused).
    keystore.items.set('userdata', JSON.stringify(record));
    // Nothing is passed here: the record was put straight into the keystore, and seeding would
    // write a second copy elsewhere.
    await openShell();
    expect(screen.getByLabelText('Se deconnecter')).toBeOnTheScreen();
    // Refusals start only after the load has succeeded, so they affect the sign-out alone.
    keystore.refuseWrites();
    keystore.refuseDeletes();
    fireEvent.press(screen.getByLabelText('Se deconnecter'));
    advance(500);
    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();

    // The next start: a new home shell loads the user from the store read afresh.
    renewPrefs();
    act(() => open('Accueil'));
    await settle();
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    expect(currentUser()).toBeNull();
  });

  it('signs out every shell: the one beneath a pushed shell shows the account button when it comes back', async () => {
    await openShell(JSON.stringify(record));
    act(() => open('Accueil'));
    await settle();
    // The lower shell is hidden while another covers it, so hidden elements must be included to
    // count both. The plain query used for the press below finds the top shell's button only.
    const signOutButtons = () => screen.queryAllByLabelText('Se deconnecter', { includeHiddenElements: true });
    expect(signOutButtons()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Se deconnecter'));
    advance(500);
    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(signOutButtons()).toHaveLength(0);
    act(() => navigationRef.goBack());
    await settle();
    layOutBottomBar();
    expect(navigationRef.getRootState()!.routes.filter((r) => r.name === 'Accueil')).toHaveLength(1);
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    fireEvent.press(tab('ACHATS'));
    advance(500);
    expect(screen.getByText('Authentification requis')).toBeOnTheScreen();
  });

  it('starts a newly pushed shell on the articles tab with no panel, whatever the one beneath shows', async () => {
    await openShell(JSON.stringify(record));
    fireEvent.press(tab('SCAN QR'));
    // The lower shell now differs from a fresh one in both tab and panel, so any state shared
    // between shells would show in the new one.
    fireEvent.press(screen.getByLabelText('Paiement'));
    await settle();
    act(() => open('Accueil'));
    await settle();
    // `openShell` laid out the first shell's bar only; the pushed shell has a bar of its own.
    layOutBottomBar();
    expect(navigationRef.getRootState()!.routes.filter((r) => r.name === 'Accueil')).toHaveLength(2);
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(tab('ACCUEIL')).toBeSelected();
    expect(screen.queryByTestId('payment-panel')).toBeNull();
  });
});

describe('the payment button', () => {
  it('finds no panel built before its first press, and no scale effect run: both come with that press', async () => {
    const panelBuilds = BulleRetraitVers as jest.MockedFunction<typeof BulleRetraitVers>;
    // Drops the calls counted in earlier tests but keeps the real implementation, which a reset
    // would remove.
    panelBuilds.mockClear();
    await openShell();
    expect(panelBuilds).not.toHaveBeenCalled();
    // A long idle stretch, to show that no delayed work builds the panel ahead of the press.
    advance(5000);
    expect(panelBuilds).not.toHaveBeenCalled();
    expect(panelScale()).toBeNull();

    fireEvent.press(screen.getByLabelText('Paiement'));
    advance(1);
    expect(panelBuilds).toHaveBeenCalled();
    // The effect's own run from 0 over 100 ms, not the controller's first 200.
    advance(50);
    expect(panelScale()).toBeCloseTo(0.5, 1);
  });

  it('grows the panel in 100 ms, shrinks it on the 2nd press and grows it again on the 3rd', async () => {
    await openShell();
    expect(panelScale()).toBeNull();
    const fab = () => fireEvent.press(screen.getByLabelText('Paiement'));

    fab();
    advance(1);
    // One decimal of precision accepts a difference under 0.05, so the 0.01 or so reached after 1
    // ms passes as 0.
    expect(panelScale()).toBeCloseTo(0, 1);
    advance(50);
    expect(panelScale()).toBeCloseTo(0.5, 1);
    advance(60);
    // 1 + 50 + 60 = 111 ms have passed, beyond the 100 ms run, so the scale is exactly 1.
    expect(panelScale()).toBe(1);
    expect(screen.getByText('PAYEMENT')).toBeOnTheScreen();

    fab();
    advance(50);
    expect(panelScale()).toBeCloseTo(0.5, 1);
    advance(60);
    expect(panelScale()).toBe(0);

    fab();
    advance(110);
    expect(panelScale()).toBe(1);
  });

  it('turns a running scale from its present value, and stays open across tabs', async () => {
    await openShell(JSON.stringify(record));
    const fab = () => fireEvent.press(screen.getByLabelText('Paiement'));
    fab();
    advance(120);
    fab();
    advance(30);
    // Fully open after 120 ms, then 30 ms of a 100 ms shrink: 1 - 0.3 = 0.7.
    expect(panelScale()).toBeCloseTo(0.7, 1);
    fab();
    // Forward again from 0.7: 30 ms to go.
    advance(15);
    expect(panelScale()).toBeCloseTo(0.85, 1);
    // 15 + 25 = 40 ms, past the 30 ms that were left.
    advance(25);
    expect(panelScale()).toBe(1);
    fireEvent.press(tab('ACHATS'));
    advance(100);
    expect(panelScale()).toBe(1);
  });
});

describe('a stored user that cannot be read', () => {
  // Three ways to be unreadable: text that isn't JSON, JSON that is an array, and a record with a
  // field of the wrong type.
  it.each([['{oops'], ['[1]'], [JSON.stringify({ ...record, iban: 5 })]])(
    'leaves %s as it is, writes one console line, and the shell works on',
    async (stored) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openShell(stored);
      expect(log).toHaveBeenCalledTimes(1);
      // `getUser` is the label the shell hands to `runDetached` with the load, which is how the
      // failure ends as a console line instead of breaking the shell.
      expect(log.mock.calls[0][0]).toMatch(/^Unhandled error in getUser: /);
      expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
      expect((await getInstance()).getString('userdata')).toBe(stored);
      log.mockRestore();
    },
  );
});
