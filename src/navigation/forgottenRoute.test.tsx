// Alerts and the validation-code page carry only a key in their route (the web address): what
// they show is held in memory (an alert's, dropped when its route goes), and a route whose key is unknown
// (restored from a reloaded address) just closes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alert } from '@/items/alert';
import { alertContent } from '@/items/alertRegistry';
import { credentialFor } from '@/pages/signinRoad';
import { openConfirmation } from '@/test/confirmationPage';
import { renderApp } from '@/test/render';

import { pop, push, type RootStackParamList } from '.';
import { navigationRef } from './stack';

// Delayed work waits until `advance` moves the clock, so each step below is followed by one.
jest.useFakeTimers();

/**
 * `act` lets React apply the updates those timers cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const topParams = () => navigationRef.getCurrentRoute()?.params as Record<string, string>;

// A 10 MB service answer once made a 10-million-character address: the text stays in memory.
const LONG_TEXT = `Erreur du service ${'x'.repeat(2000)}`;
const NUMBER = '0341234567';

describe('alert texts out of the route', () => {
  it('keeps title and text in memory under the id, and drops them when the alert closes', () => {
    renderApp();
    // The title carries a phone number too, so the check on the navigation state covers title and
    // text alike.
    act(() => alert('Erreur 0341234567', LONG_TEXT, 'error', () => pop()));
    advance(500);
    expect(screen.getByText(LONG_TEXT)).toBeOnTheScreen();
    // Taken while the alert is on top; once it has closed, `topParams` would read the welcome
    // page's route, and the id is still needed to look up the dropped content.
    const params = topParams();
    expect(Object.keys(params)).toEqual(['alertId']);
    // Serialises the whole state, so a text leaking into any route's params would be caught, not
    // just the top one's.
    expect(JSON.stringify(navigationRef.getRootState())).not.toMatch(/Erreur|0341234567/);
    expect(alertContent(params.alertId)).toMatchObject({ title: 'Erreur 0341234567', text: LONG_TEXT });

    fireEvent.press(screen.getByText('Okay'));
    advance(500);
    expect(stack()).toEqual(['MyHomePage']);
    expect(alertContent(params.alertId)).toBeUndefined();
  });

  it('keeps what it shows while a page its confirm pushed lies above it', () => {
    renderApp();
    // This confirm pushes a page instead of popping, so the alert's route stays on the stack
    // underneath and its content must outlive the press.
    act(() => alert('Titre', 'Un texte', 'success', () => push('Accueil')));
    advance(500);
    const { alertId } = topParams();
    fireEvent.press(screen.getByText('Okay'));
    advance(1000);
    expect(alertContent(alertId)).toBeDefined();
    act(() => navigationRef.goBack());
    advance(1000);
    // Back on top, the alert has to draw its text again from memory, as its route holds nothing
    // but the id.
    expect(screen.getByText('Un texte')).toBeOnTheScreen();
  });
});

describe('the code page number out of the route', () => {
  it('keeps the number in memory under the key', () => {
    renderApp();
    act(() => openConfirmation(NUMBER, 'secret-pw'));
    advance(1000);
    expect(screen.getByText(`Nous allons vous envoyer un code de validation au numero ${NUMBER}`)).toBeOnTheScreen();
    const { credential } = topParams();
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(NUMBER);
    // Number and password are both found again from the key alone.
    expect(credentialFor(credential)).toEqual({ telephone: NUMBER, password: 'secret-pw' });
  });
});

/**
 * Indexing the mapped type gives a union of pairs, so each name is tied to its own params: 'Alert'
 * with a `credential` would not compile.
 */
type Restored = { [R in 'Alert' | 'Confirmation']: [R, RootStackParamList[R]] }['Alert' | 'Confirmation'];
const restored: Restored[] = [
  ['Alert', { alertId: '1-stale' }],
  ['Confirmation', { credential: '1-stale' }],
];

describe.each(restored)('a restored %s route with an unknown key', (name, params) => {
  it('closes over the page beneath it', () => {
    // `index: 1` puts the restored route on top of a page it can close onto.
    renderApp({ index: 1, routes: [{ name: 'Authentification' }, { name, params }] });
    advance(1000);
    expect(stack()).toEqual(['Authentification']);
  });

  it('leaves the first page when it is alone on the stack, as a reloaded address gives it', () => {
    // With a single route there is nothing beneath to return to, so closing must end on the
    // welcome page rather than leave the stale route showing.
    renderApp({ index: 0, routes: [{ name, params }] });
    advance(1000);
    expect(stack()).toEqual(['MyHomePage']);
    expect(screen.queryByText('Okay')).toBeNull();
  });
});
