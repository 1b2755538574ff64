/*
 * Drives the authentication page as a user would, with the request function replaced by a fake
 * service. Each test opens the page through the navigator and presses the switch to exchange the
 * login and account-creation forms. They check that a form loses its fields when it is switched
 * away from, and that an answer arriving for a discarded form changes nothing on screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { open, renderApp, topRouteName } from '@/test/render';
import { answer, consoleLines, fakeService, settle } from '@/test/signinTestService';

// Replaces the request function alone; the rest of the module stays real.
jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

let service: ReturnType<typeof fakeService>;
let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  service = fakeService();
  consoleLines();
  // userEvent waits between its actions on timers; without this link to the fake clock its awaits
  // would never finish.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});
afterEach(() => jest.restoreAllMocks());

async function openPage() {
  renderApp();
  act(() => open('Authentification'));
  await settle();
}

/** The page's switch: the small button below the form. */
const switchButton = (name: string) => screen.getByRole('button', { name });

describe('the authentication page', () => {
  it('opens on the login form with the switch reading "S\'inscrire"', async () => {
    await openPage();
    expect(screen.getByText('Authentification')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
    expect(switchButton("S'inscrire")).toBeOnTheScreen();
    expect(screen.queryByText('ACCOUNT')).toBeNull();
  });

  it('swaps the forms, and a form switched away from and back comes back empty', async () => {
    await openPage();
    await user.type(screen.getByLabelText('Telephone'), '0341234567');
    await user.type(screen.getByLabelText('Password'), 'typed');

    await user.press(switchButton("S'inscrire"));
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByLabelText('Confirmation du mot de passe')).toBeOnTheScreen();
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('');
    expect(switchButton('Se connecter')).toBeOnTheScreen();
    // A second number in the other form shows that nothing is carried over on the way back either.
    await user.type(screen.getByLabelText('Telephone'), '0349999999');

    await user.press(switchButton('Se connecter'));
    expect(screen.getByText('Authentification')).toBeOnTheScreen();
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('drops the answer of a form switched away from while it waited', async () => {
    await openPage();
    await user.type(screen.getByLabelText('Telephone'), '0341234567');
    // The answer has to stay pending, so that the form can be switched away while its request is
    // under way.
    service.hold();
    // With the login form up, the switch reads "S'inscrire", so this text belongs to the form's
    // own button.
    await user.press(screen.getByText('Se connecter'));
    await settle();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    await user.press(switchButton("S'inscrire"));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await service.release(answer({ status: 'error', mdata: 'Numero ou mot de passe incorrect.' }));
    await settle();
    expect(topRouteName()).toBe('Authentification');
    expect(screen.queryByText('Numero ou mot de passe incorrect.')).toBeNull();
  });
});
