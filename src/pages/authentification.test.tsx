import { act, fireEvent, screen } from '@testing-library/react-native';

import { open, renderApp, topRouteName } from '@/test/render';

import { answer, consoleLines, fakeService, settle } from './signinTestService';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), postText: jest.fn() }));
jest.useFakeTimers();

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  service = fakeService();
  consoleLines();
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
    fireEvent.changeText(screen.getByLabelText('Telephone'), '0341234567');
    fireEvent.changeText(screen.getByLabelText('Password'), 'typed');

    fireEvent.press(switchButton("S'inscrire"));
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByLabelText('Confirmation du mot de passe')).toBeOnTheScreen();
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('');
    expect(switchButton('Se connecter')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Telephone'), '0349999999');

    fireEvent.press(switchButton('Se connecter'));
    expect(screen.getByText('Authentification')).toBeOnTheScreen();
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('drops the answer of a form switched away from while it waited', async () => {
    await openPage();
    fireEvent.changeText(screen.getByLabelText('Telephone'), '0341234567');
    service.hold();
    fireEvent.press(screen.getByText('Se connecter'));
    await settle();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    fireEvent.press(switchButton("S'inscrire"));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await service.release(answer({ status: 'error', mdata: 'Numero ou mot de passe incorrect.' }));
    await settle();
    expect(topRouteName()).toBe('Authentification');
    expect(screen.queryByText('Numero ou mot de passe incorrect.')).toBeNull();
  });
});
