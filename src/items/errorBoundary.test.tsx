// A page that throws while rendering: the notice in its place, one console line, the pages
// beneath untouched, and a way back to the welcome page.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';

jest.useFakeTimers();

let mockBroken = false;
jest.mock('@/pages/authentification', () => {
  const actual = jest.requireActual('@/pages/authentification');
  return {
    ...actual,
    Authentification: (props: object) => {
      if (mockBroken) throw new TypeError('Cannot read properties of undefined');
      return actual.Authentification(props);
    },
  };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** The home shell open, then a page that throws pushed over it. */
function openBrokenPageOverHome() {
  renderApp();
  act(() => open('Accueil'));
  advance(1000);
  mockBroken = true;
  act(() => open('Authentification'));
  advance(1000);
}

let lines: jest.SpyInstance;
let reactErrors: jest.SpyInstance;
beforeEach(() => {
  mockBroken = false;
  lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught error on its own too; that is not the app's console.
  reactErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  lines.mockRestore();
  reactErrors.mockRestore();
});

describe('a page that throws while rendering', () => {
  it('shows the notice in its place, writes one line, and leaves the pages beneath as they were', () => {
    openBrokenPageOverHome();

    expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
    expect(stack()).toEqual(['MyHomePage', 'Accueil', 'Authentification']);
    const renderErrors = lines.mock.calls.filter(([line]) => String(line).startsWith('Render error:'));
    expect(renderErrors).toHaveLength(1);
    expect(renderErrors[0][0]).toContain('TypeError: Cannot read properties of undefined');
    expect(renderErrors[0][0]).not.toContain('\n');
    // The home shell beneath still stands, with its own content.
    expect(screen.getByText('Articles', { includeHiddenElements: true })).toBeTruthy();
  });

  it('goes back to the welcome page with its button', () => {
    openBrokenPageOverHome();

    fireEvent.press(screen.getByRole('button', { name: "Retour a l'accueil" }));
    advance(1000);
    expect(stack()).toEqual(['MyHomePage']);
    expect(topRouteName()).toBe('MyHomePage');
    expect(screen.getByText('Commencer')).toBeOnTheScreen();
    expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
  });

  it('opened alone from an address, its button makes the welcome page the first page', () => {
    mockBroken = true;
    renderApp({ index: 0, routes: [{ name: 'Authentification' }] });
    advance(1000);
    expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "Retour a l'accueil" }));
    advance(1000);
    expect(stack()).toEqual(['MyHomePage']);
    expect(screen.getByText('Tazu un moyen simple de paiement Anonyme')).toBeOnTheScreen();
  });
});
