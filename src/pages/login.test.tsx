/*
 * Drives the login form through the rendered app, from the home shell's account button to the
 * alert or page that an answer leads to. `session` holds what the tests share: the fake service,
 * the user who types and presses, and the console lines. A test opens the form, types, queues an
 * outcome with `service.reply` and only then presses, because `pressLogin` already waits for the
 * answer; `hold` and `release` keep a request in flight instead. The checks then compare the route
 * stack, the stored `userdata` and the user in memory, which change at different moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentUser } from '@/models/user';
import { navigationRef } from '@/navigation/stack';
import { getInstance } from '@/platform/prefs';
import { open, renderApp, topRouteName } from '@/test/render';
import { answer, badBytes, signinSession, httpStatus, noNetwork, notJson, settle } from '@/test/signinTestService';

// Only `postText` is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the modules imported above already receive the mock.
jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

const PASSWORD = 'Mot2Passe!';
const NUMBER = '0341234567';
/**
 * The record's password differs from the one typed, so the emptied password expected in the store
 * shows that the service's value was dropped too.
 */
const record = { id: '12', telephone: NUMBER, password: 'h4sh-from-service', id_cdc_status: '1', iban: 'MG46 0000', date: '2026-12-01' };
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';

/**
 * One session serves the whole file, yet the tests count `sent` and `lines` from zero, so nothing
 * of one test may remain in it for the next.
 */
const session = signinSession(PASSWORD);

/** The home shell's account button, then the login form. */
async function openLogin() {
  renderApp();
  // Pushed over the first page, so the stack under the form is `MyHomePage`, `Accueil`; the route
  // list in the first test depends on it.
  act(() => open('Accueil'));
  await settle();
  await session.user.press(screen.getByLabelText('Compte'));
  await settle();
  expect(topRouteName()).toBe('Authentification');
}

/** Types into the two fields, leaving an empty one untouched. */
async function type(telephone: string, password: string) {
  if (telephone) await session.user.type(screen.getByLabelText('Telephone'), telephone);
  if (password) await session.user.type(screen.getByLabelText('Password'), password);
}

/**
 * Returns once the answer has been dealt with, so the outcome must be queued before this is
 * called.
 */
async function pressLogin() {
  await session.user.press(screen.getByText('Se connecter'));
  await settle();
}

/** The alert's confirm button. */
async function confirm() {
  await session.user.press(screen.getByText('Okay'));
  await settle();
}

/**
 * Reads the store anew on each call; the result is undefined as long as no login has stored a
 * user.
 */
const userdata = async () => (await getInstance()).getString('userdata');

describe('the login form', () => {
  it('sends the typed values unchanged, shows only the spinner meanwhile, then stores the user and welcomes', async () => {
    await openLogin();
    await type(` ${NUMBER} `, PASSWORD);
    // Keeps the request unanswered, so that the busy form can be examined before `release`.
    session.service.hold();
    // Two presses within one event, which userEvent cannot express: the second finds a request in flight.
    act(() => {
      fireEvent.press(screen.getByText('Se connecter'));
      fireEvent.press(screen.getByText('Se connecter'));
    });
    await settle();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Se connecter')).toBeNull();
    expect(screen.queryByLabelText('Telephone')).toBeNull();
    // Two presses, one request: `act` redraws only when its callback ends, so the button was still
    // there for the second press and the refusal has to come from sending, not from the spinner
    // replacing the form.
    expect(session.service.sent).toHaveLength(1);
    // Compared as text rather than as an object, so the order of the keys, their exact spelling
    // and the spaces around the number all count.
    expect(session.service.sent[0].raw).toBe(
      `{"app":"tazu","login":" ${NUMBER} ","password":"${PASSWORD}","Autorization":"TZU","action":"authentification"}`,
    );
    expect(session.service.sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });

    // `mdata` is JSON text inside the JSON answer, hence the second encoding; the table below has
    // a record sent as a plain object, which counts as a failure.
    await session.service.release(answer({ status: 'logged_in', mdata: JSON.stringify(record) }));
    await settle();
    expect(screen.getByText('bienvenue')).toBeOnTheScreen();
    expect(screen.getByText('Vous etes maintenant connecter a tazu')).toBeOnTheScreen();
    expect(await userdata()).toBe(JSON.stringify({ ...record, password: '' }));
    // The answer stores the user, but only the welcome's confirm loads it, so memory is still
    // empty while the store is already filled.
    expect(currentUser()).toBeNull();
    expect(session.lines).toEqual(['logged_in']);

    await confirm();
    expect(topRouteName()).toBe('Accueil');
    expect(currentUser()?.toMap()).toEqual({ ...record, password: '' });
    expect(screen.getByLabelText('Se deconnecter')).toBeOnTheScreen();
    // The welcome alert stays beneath the new home shell.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MyHomePage',
      'Accueil',
      'Authentification',
      'Alert',
      'Accueil',
    ]);
  });

  it('lets go of the password when the welcome opens the home shell: back beneath it, the field is empty and hidden', async () => {
    await openLogin();
    await type(NUMBER, PASSWORD);
    // The password is made visible first, so that finding it hidden at the end proves a reset and
    // not just the initial state.
    await session.user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    session.service.reply(answer({ status: 'logged_in', mdata: JSON.stringify(record) }));
    await pressLogin();
    await confirm();
    // Sign out, then Back twice: over the welcome alert to the form beneath it.
    await session.user.press(screen.getByLabelText('Se deconnecter'));
    await settle();
    await confirm();
    expect(topRouteName()).toBe('Accueil');
    act(() => navigationRef.goBack());
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(topRouteName()).toBe('Authentification');
    // Looked up on each call: the password field is keyed by `passwords.generation`, so an element
    // kept from earlier may belong to a field no longer drawn.
    const field = () => screen.getByLabelText('Password');
    expect(field()).toHaveDisplayValue('');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeOnTheScreen();
    // Showing it reveals nothing: the password is gone, not only hidden.
    await session.user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field()).toHaveDisplayValue('');
    // Only the password is forgotten; the number stays as typed.
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue(NUMBER);
  });

  it('stores the user but neither loads it nor opens a home shell when the welcome is dismissed outside', async () => {
    await openLogin();
    await type(NUMBER, PASSWORD);
    session.service.reply(answer({ status: 'logged_in', mdata: JSON.stringify(record) }));
    await pressLogin();
    // Closing the alert this way skips its confirm, and with it `welcomeAndForget`: the form keeps
    // its place and no shell is pushed.
    await session.user.press(screen.getByLabelText('Fermer la boite de dialogue'));
    await settle();
    expect(topRouteName()).toBe('Authentification');
    expect(currentUser()).toBeNull();
    expect(await userdata()).toContain('"id":"12"');
  });

  // Each row gives a name, the outcome, the alert's title and text, and the exact console lines.
  // Null titles mean no alert: `Logged_in` matches no known status, so it ends in the `unlisted`
  // case, which does nothing. An "error" without `mdata` shows the word null as its text.
  it.each([
    [
      '"error"',
      answer({ status: 'error', mdata: 'Numero ou mot de passe incorrect.' }),
      'Error',
      'Numero ou mot de passe incorrect.',
      ['error'],
    ],
    ['"error" without "mdata"', answer({ status: 'error' }), 'Error', 'null', ['error']],
    [
      '"warning"',
      answer({ status: 'warning', mdata: "Votre compte n'est pas encore valide." }),
      'Attention',
      "Votre compte n'est pas encore valide.",
      ['warning'],
    ],
    ['a status that differs only in case', answer({ status: 'Logged_in', mdata: JSON.stringify(record) }), null, null, ['Logged_in']],
    ['status code 500', httpStatus(500), 'Erreur', UNAVAILABLE, ['request not send']],
    ['no network', noNetwork, 'Erreur', UNAVAILABLE, [expect.stringMatching(/^login request failed: /)]],
    ['bytes invalid in their charset', badBytes, 'Erreur', UNAVAILABLE, [expect.stringMatching(/^login request failed: /)]],
    ['a body that is not JSON', notJson, 'Erreur', UNAVAILABLE, ['login request failed: the answer is not JSON']],
    [
      '"logged_in" with an object as "mdata"',
      answer({ status: 'logged_in', mdata: record }),
      'Erreur',
      UNAVAILABLE,
      [expect.stringMatching(/^login request failed: unreadable user record/)],
    ],
  ])('after %s: back to the form with the typed values, nothing stored', async (_, outcome, title, text, console) => {
    await openLogin();
    await type(NUMBER, PASSWORD);
    session.service.reply(outcome);
    await pressLogin();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    if (title) {
      expect(topRouteName()).toBe('Alert');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text!)).toBeOnTheScreen();
      // The warning is left open, because its confirm leads on to the validation-code page instead
      // of back to the form.
      if (title !== 'Attention') {
        await confirm();
      }
    }
    if (title !== 'Attention') expect(topRouteName()).toBe('Authentification');
    // In the warning row the form still lies beneath the alert, where queries skip it unless
    // hidden elements are included.
    expect(screen.getByLabelText('Telephone', { includeHiddenElements: true })).toHaveDisplayValue(NUMBER);
    expect(screen.getByLabelText('Password', { includeHiddenElements: true })).toHaveDisplayValue(PASSWORD);
    expect(await userdata()).toBeUndefined();
    // The whole list is compared, so an additional console line fails the row as well.
    expect(session.lines).toEqual(console);
  });

  it('after "warning" and its confirm, opens the validation-code page for the number and password typed', async () => {
    await openLogin();
    await type(NUMBER, PASSWORD);
    session.service.reply(answer({ status: 'warning', mdata: 'Compte non valide.' }));
    await pressLogin();
    await confirm();
    expect(topRouteName()).toBe('Confirmation');
    expect(screen.getByText(`Nous allons vous envoyer un code de validation au numero ${NUMBER}`)).toBeOnTheScreen();
    // The password travels beside the route, never in its params (they become the URL on the web).
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(PASSWORD);

    // A second outcome, for the request that the validation-code page sends on "Renvoyer".
    session.service.reply(answer({ status: 'success', mdata: 'Code envoye.' }));
    await session.user.press(screen.getByText('Renvoyer'));
    await settle();
    // `sent[0]` was the login, so index 1 is the resend. The password in its body shows that the
    // kept credential reached the page although the route does not carry it.
    expect(session.service.sent[1].body).toEqual({
      app: 'tazu',
      telephone: NUMBER,
      password: PASSWORD,
      Autorization: 'TZU',
      action: 'inscription',
      act: 'generate',
    });
    // Back from the page: the warning is still there beneath it.
    await confirm();
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Attention')).toBeOnTheScreen();
  });

  // `sends` tells whether a request is expected. The form refuses only when both values are empty,
  // so a single filled field goes out with the other as an empty string.
  it.each([
    ['both fields empty', '', '', false],
    ['only the number', NUMBER, '', true],
    ['only the password', '', PASSWORD, true],
  ])('with %s: the "Erreur" alert only when both are empty', async (_, telephone, password, sends) => {
    await openLogin();
    await type(telephone, password);
    await pressLogin();
    if (sends) {
      // Comparing the whole mapped list also checks that exactly one request was sent.
      expect(session.service.sent.map((s) => [s.body.login, s.body.password])).toEqual([[telephone, password]]);
    } else {
      expect(session.service.sent).toHaveLength(0);
      expect(screen.getByText('Erreur')).toBeOnTheScreen();
      expect(screen.getByText('veillez remplir le champ')).toBeOnTheScreen();
      await confirm();
      expect(topRouteName()).toBe('Authentification');
    }
  });

  it('shows and hides the password with the eye button, keeping the text', async () => {
    await openLogin();
    await type(NUMBER, PASSWORD);
    const field = () => screen.getByLabelText('Password');
    expect(field()).toHaveProp('secureTextEntry', true);
    await session.user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field()).toHaveProp('secureTextEntry', false);
    // Only `obscured` changes on a toggle, so the text must survive both presses. The button's
    // label names what the next press does, not the present state.
    expect(field()).toHaveDisplayValue(PASSWORD);
    await session.user.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(field()).toHaveDisplayValue(PASSWORD);
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeOnTheScreen();
  });
});
