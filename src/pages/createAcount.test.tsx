/*
 * Drives the account-creation form through the rendered app, from the authentication page to the
 * service's answer and the page that follows. A case opens the form, types into its fields and,
 * except in the last one, sends it; it then reads the screen, the top route and what the shared
 * `session` recorded. `openForm` has to come first, since it renders the app the other helpers act
 * on. A reply or a hold must be set up before the press that sends, because the request leaves
 * during that press.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';
import { answer, signinSession, httpStatus, noNetwork, notJson, settle, storedText } from '@/test/signinTestService';

// Only `postText` is replaced: the module's other exports stay real, so the code above them runs
// as in the app while nothing reaches the network.
jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

/**
 * Its two capitals are what make the `toLowerCase()` case differ: `nouveau#pass1` is not equal to
 * it.
 */
const PASSWORD = 'Nouveau#Pass1';
/**
 * Exactly 10 characters, the shortest length the form lets through.
 */
const NUMBER = '0341234567';
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';

const session = signinSession(PASSWORD);

/** The authentication page, switched to account creation. */
async function openForm() {
  renderApp();
  act(() => open('Authentification'));
  await settle();
  // Before the switch this text is found once, as `getByText` throws on several matches.
  // Afterwards the same words name the form's send button, which `pressSignUp` looks up by role.
  await session.user.press(screen.getByText("S'inscrire"));
  expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
}

/**
 * The order is a contract: entry `i` of every `texts` array belongs to label `i` here, both when
 * typing and when checking.
 */
const fields = ['Telephone', 'Mot de passe', 'Confirmation du mot de passe'] as const;

/** Types into the three fields in turn, leaving an empty one untouched. */
async function type(texts: readonly string[]) {
  // Typing is awaited field by field, so the keystrokes of two fields never mix. A label given as
  // a string must match whole, so "Mot de passe" does not also find "Confirmation du mot de
  // passe".
  for (const [i, label] of fields.entries()) if (texts[i]) await session.user.type(screen.getByLabelText(label), texts[i]);
}

function expectFields(texts: readonly string[]) {
  fields.forEach((label, i) => expect(screen.getByLabelText(label, { includeHiddenElements: true })).toHaveDisplayValue(texts[i]));
}

async function pressSignUp() {
  // The form's button; the page's switch reads "Se connecter" meanwhile.
  await session.user.press(screen.getByRole('button', { name: "S'inscrire" }));
  await settle();
}

/** The alert's confirm button. */
async function confirm() {
  await session.user.press(screen.getByText('Okay'));
  await settle();
}

describe('the account-creation form', () => {
  // The length is checked before the passwords are compared: "12345" with "a" and "b" breaks both
  // rules and gets the number's message. The two refusals also differ in title, "Erreur" for the
  // number and "Error" for the passwords.
  it.each([
    ['a number of 9 characters', ['034123456', PASSWORD, PASSWORD], 'Erreur', 'le numero n est pas correct'],
    ['an empty number, even with both passwords empty', ['', '', ''], 'Erreur', 'le numero n est pas correct'],
    ['a short number and differing passwords: the number first', ['12345', 'a', 'b'], 'Erreur', 'le numero n est pas correct'],
    ['passwords that differ only in case', [NUMBER, PASSWORD, PASSWORD.toLowerCase()], 'Error', 'Veillez verifeir le mot de passe'],
  ] as const)('refuses %s without sending, and keeps the fields', async (_, texts, title, text) => {
    await openForm();
    await type(texts);
    await pressSignUp();
    expect(session.service.sent).toHaveLength(0);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await confirm();
    expect(topRouteName()).toBe('Authentification');
    // Closing the alert uncovers the same mounted form, so even the refused values are still in
    // the fields.
    expectFields(texts);
  });

  // Both numbers are 10 code units long: "034 12 345" reaches that with its two spaces,
  // "+261341234" with its plus sign. Two empty passwords are equal, so they pass the comparison.
  it.each([
    ['10 characters, spaces counted, and two empty passwords', ['034 12 345', '', '']],
    ['any 10 characters with a prefix', ['+261341234', PASSWORD, PASSWORD]],
  ] as const)('sends %s as typed', async (_, [telephone, password, confirmation]) => {
    await openForm();
    await type([telephone, password, confirmation]);
    await pressSignUp();
    // Compared as raw text, so the order and spelling of the keys count as well as the values. An
    // object comparison would let a reordered body through.
    expect(session.service.sent.map((s) => s.raw)).toEqual([
      `{"app":"tazu","telephone":"${telephone}","password":"${confirmation}","Autorization":"TZU","action":"inscription","act":"generate"}`,
    ]);
  });

  it('shows the spinner while waiting, then "validation", whose confirm opens the validation-code page', async () => {
    await openForm();
    await type([NUMBER, PASSWORD, PASSWORD]);
    // Held before the press: an answer given at once would end the waiting state before the
    // spinner could be seen.
    session.service.hold();
    await pressSignUp();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Telephone')).toBeNull();
    // With the button gone, a second press cannot send the same request again while the first is
    // pending.
    expect(screen.queryByRole('button', { name: "S'inscrire" })).toBeNull();

    const body = '{"status":"success","mdata":"Code de validation envoye."}';
    await session.service.release({ kind: 'answer', statusCode: 200, text: body });
    await settle();
    expect(screen.getByText('validation')).toBeOnTheScreen();
    // The form's own text, not the service's message.
    expect(screen.getByText('Code de validation envoyer.')).toBeOnTheScreen();
    expect(session.lines).toEqual([body]);

    await confirm();
    expect(topRouteName()).toBe('Confirmation');
    expect(screen.getByText(`Nous allons vous envoyer un code de validation au numero ${NUMBER}`)).toBeOnTheScreen();
    // The confirm opens the code page on top of the alert without closing it, hence "Alert" still
    // standing between the two pages.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MyHomePage', 'Authentification', 'Alert', 'Confirmation']);
    // The whole navigation state is searched as text, so the password would be found in the params
    // of any route, not just the top one.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(PASSWORD);

    await session.user.type(screen.getByLabelText('Chiffre 1'), '4');
    await session.user.press(screen.getByText('valider'));
    await settle();
    // `sent[1]` is the second request, the first being the account creation. Its password can only
    // have come back through the key held in the route's params.
    expect(session.service.sent[1].body).toMatchObject({ telephone: NUMBER, password: PASSWORD, code: '4' });
  });

  // A null title means that no alert is expected. In the last column "body" stands for the
  // answer's own text as the logged line; the other rows give the line itself.
  it.each([
    [
      '"error"',
      answer({ status: 'error', mdata: 'Ce numero possede deja un compte.' }),
      'Error',
      'Ce numero possede deja un compte.',
      'body',
    ],
    ['"Success", differing in case', answer({ status: 'Success', mdata: 'x' }), null, null, 'body'],
    ['"warning", not listed here', answer({ status: 'warning', mdata: 'x' }), null, null, 'body'],
    ['status code 500', httpStatus(500), 'Erreur', UNAVAILABLE, 'request not send'],
    ['no network', noNetwork, 'Erreur', UNAVAILABLE, 'account creation request failed: TypeError: Network request failed'],
    ['a body that is not JSON', notJson, 'Erreur', UNAVAILABLE, 'account creation request failed: the answer is not JSON'],
  ])('after %s: back to the form with the typed values', async (_, outcome, title, text, line) => {
    await openForm();
    await type([NUMBER, PASSWORD, PASSWORD]);
    session.service.reply(outcome);
    await pressSignUp();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    if (title) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text!)).toBeOnTheScreen();
      await confirm();
    }
    expect(topRouteName()).toBe('Authentification');
    expectFields([NUMBER, PASSWORD, PASSWORD]);
    expect(session.lines).toEqual([line === 'body' && outcome.kind === 'answer' ? outcome.text : line]);
    // The store still reads as an empty list: none of these outcomes leaves anything saved.
    expect(await storedText()).toBe('[]');
  });

  it('has no way to show the passwords: their check-mark buttons do nothing', async () => {
    await openForm();
    await type([NUMBER, PASSWORD, PASSWORD]);
    await session.user.press(screen.getByRole('button', { name: 'Coche du mot de passe' }));
    await session.user.press(screen.getByRole('button', { name: 'Coche de la confirmation' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Confirmation du mot de passe')).toHaveProp('secureTextEntry', true);
    expect(session.service.sent).toHaveLength(0);
  });
});
