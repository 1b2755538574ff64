// The sign-in road, from a form to the code page and on to the home shell that a validated
// account's "Felicitation" opens: until then the forms keep what was typed; afterwards every form
// beneath has emptied its password fields and hidden them again, the number kept, and the code
// page has let go of its number and password. Back is the system's: Android's button, the stack's
// own back action on iOS.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';
import { answer, signinSession, settle } from '@/test/signinTestService';

import { credentialFor } from './signinRoad';

jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

const PASSWORD = 'Route#Secret7';
const NUMBER = '0341234567';
const FELICITATION = answer({ status: 'success', mdata: 'Votre compte est maintenant valide.' });

const session = signinSession(PASSWORD);

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

async function pressBack() {
  if (Platform.OS === 'android') act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  else act(() => navigationRef.goBack());
  await settle();
}

async function press(text: string) {
  await session.user.press(screen.getByText(text));
  await settle();
}

/** The key the code page on top was opened with. */
const pageKey = () => (navigationRef.getCurrentRoute()?.params as { credential: string }).credential;

/** The home shell's account button, then the authentication page on its login form. */
async function openLogin() {
  renderApp();
  act(() => open('Accueil'));
  await settle();
  await session.user.press(screen.getByLabelText('Compte'));
  await settle();
}

type Road = {
  name: string;
  /** From the login form to the code page; the fields typed, the alert that leads there confirmed. */
  reachCodePage: () => Promise<void>;
  /** The alert that the form's answer opened, beneath the code page. */
  alertTitle: string;
  passwordFields: readonly string[];
};

const roads: Road[] = [
  {
    name: 'a login answered "warning"',
    alertTitle: 'Attention',
    passwordFields: ['Password'],
    async reachCodePage() {
      await session.user.type(screen.getByLabelText('Telephone'), NUMBER);
      await session.user.type(screen.getByLabelText('Password'), PASSWORD);
      // Shown in clear when the road starts: hidden again when it ends.
      await session.user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
      session.service.reply(answer({ status: 'warning', mdata: "Votre compte n'est pas encore valide." }));
      await press('Se connecter');
      await press('Okay');
    },
  },
  {
    name: 'a sign-up',
    alertTitle: 'validation',
    passwordFields: ['Mot de passe', 'Confirmation du mot de passe'],
    async reachCodePage() {
      await session.user.press(screen.getByRole('button', { name: "S'inscrire" }));
      await session.user.type(screen.getByLabelText('Telephone'), NUMBER);
      await session.user.type(screen.getByLabelText('Mot de passe'), PASSWORD);
      await session.user.type(screen.getByLabelText('Confirmation du mot de passe'), PASSWORD);
      session.service.reply(answer({ status: 'success', mdata: 'Code de validation envoye.' }));
      await session.user.press(screen.getByRole('button', { name: "S'inscrire" }));
      await settle();
      await press('Okay');
    },
  },
];

describe.each(roads)('the road of $name', ({ reachCodePage, alertTitle, passwordFields }) => {
  it('keeps what was typed while the road goes on: Back from the code page finds the form as it was', async () => {
    await openLogin();
    await reachCodePage();
    expect(topRouteName()).toBe('Confirmation');
    await pressBack();
    expect(screen.getByText(alertTitle)).toBeOnTheScreen();
    await pressBack();
    expect(topRouteName()).toBe('Authentification');
    for (const name of passwordFields) expect(screen.getByLabelText(name)).toHaveDisplayValue(PASSWORD);
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue(NUMBER);
    if (passwordFields[0] === 'Password') expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  });

  it('after "Felicitation": Back finds every password field of the form empty and hidden, the number kept', async () => {
    await openLogin();
    await reachCodePage();
    const key = pageKey();
    await session.user.type(screen.getByLabelText('Chiffre 1'), '123456');
    session.service.reply(FELICITATION);
    await press('valider');
    expect(screen.getByText('Felicitation')).toBeOnTheScreen();
    await press('Okay');
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    // The code page has let go of its number and password.
    expect(credentialFor(key)).toBeUndefined();

    // Back over "Felicitation"; the code page, reached again, leaves at once; the alert that led
    // to it now only closes.
    await pressBack();
    expect(screen.getByText('Felicitation')).toBeOnTheScreen();
    await pressBack();
    expect(topRouteName()).toBe('Alert');
    expect(screen.getByText(alertTitle)).toBeOnTheScreen();
    expect(stack()).not.toContain('Confirmation');
    await press('Okay');
    expect(topRouteName()).toBe('Authentification');
    expect(stack()).toEqual(['MyHomePage', 'Accueil', 'Authentification']);

    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue(NUMBER);
    for (const name of passwordFields) {
      expect(screen.getByLabelText(name)).toHaveDisplayValue('');
      expect(screen.getByLabelText(name)).toHaveProp('secureTextEntry', true);
    }
    if (passwordFields[0] === 'Password') {
      // The eye button shows the field in clear: there is nothing in it.
      await session.user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
      expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    }
    // The form works as before: a new attempt sends what is typed now.
    await session.user.type(screen.getByLabelText(passwordFields[0]), 'nouveau');
    expect(screen.getByLabelText(passwordFields[0])).toHaveDisplayValue('nouveau');
  });
});

describe('the number and password kept for the code page', () => {
  it('go with the form that kept them, and a second answer replaces the first', async () => {
    await openLogin();
    await roads[0].reachCodePage();
    const first = pageKey();
    expect(credentialFor(first)).toEqual({ telephone: NUMBER, password: PASSWORD });
    await pressBack();
    // The alert beneath opens the page again for the same attempt.
    await press('Okay');
    expect(pageKey()).toBe(first);
    expect(screen.getByText(`Nous allons vous envoyer un code de validation au numero ${NUMBER}`)).toBeOnTheScreen();
    await pressBack();
    await pressBack();

    session.service.reply(answer({ status: 'warning', mdata: 'Encore.' }));
    await press('Se connecter');
    await press('Okay');
    const second = pageKey();
    expect(second).not.toBe(first);
    expect(credentialFor(first)).toBeUndefined();
    await pressBack();
    await pressBack();
    // Switched to the other form: the login form goes, and what it kept with it.
    await session.user.press(screen.getByRole('button', { name: "S'inscrire" }));
    expect(credentialFor(second)).toBeUndefined();
  });
});
