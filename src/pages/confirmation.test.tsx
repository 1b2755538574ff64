/*
 * Drives the validation-code page inside the whole rendered app and checks what a user sees, which
 * box has the focus and what is sent. Each test opens the page with a number and password, fills
 * boxes through `typeCode` or raw change events, then taps a button with `press`, which settles
 * before the result is read. Replies are queued on the shared `session` before the tap that uses
 * them, and the requests are read back from its `sent` list. Focus is followed through the `focus`
 * and `blur` mocks, which are cleared whenever the setup itself has moved it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { currentUser } from '@/models/user';
import { navigationRef } from '@/navigation/stack';
import { openConfirmation } from '@/test/confirmationPage';
import { renderApp, topRouteName } from '@/test/render';
import { answer, signinSession, httpStatus, noNetwork, settle, storedText } from '@/test/signinTestService';

import { credentialFor } from './signinRoad';

// Only `postText` is replaced. The rest of the http module stays real, so the request bodies
// checked below are the ones the app itself builds.
jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

const PASSWORD = 'Code#Pass9';
const NUMBER = '0341234567';
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';
/**
 * Names count from 1 and indexes from 0: `box(2)` is "Chiffre 3".
 */
const boxNames = [1, 2, 3, 4, 5, 6].map((n) => `Chiffre ${n}`);

// Under jest the text inputs are mocks whose focus() and blur() record the box they were called on.
const inputMethods = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };

/**
 * One session serves the whole file. Tests that compare `sent` with a complete list rely on it
 * being empty when they start.
 */
const session = signinSession(PASSWORD);

// The mocks sit on the prototype that the boxes share, so their recorded calls would otherwise
// carry over into the next test's counts.
beforeEach(() => {
  inputMethods.focus.mockClear();
  inputMethods.blur.mockClear();
});

/**
 * The route check matters because the page closes itself when no number and password are kept for
 * its key; later failures would then be hard to read.
 */
async function openPage() {
  renderApp();
  act(() => openConfirmation(NUMBER, PASSWORD));
  await settle();
  expect(topRouteName()).toBe('Confirmation');
}

const box = (i: number) => screen.getByLabelText(boxNames[i], { includeHiddenElements: true });
const digits = () => boxNames.map((_, i) => box(i).props.value as string);
/** The box a call of `method` was made on, by its accessible name. */
const boxOf = (self: unknown) => boxNames.find((_, i) => box(i).parent?.instance === self);

// A box's own reading of what arrives in it (one digit, a whole code from the phone's autofill, a
// refused character) is driven with fireEvent.changeText: userEvent types one character at a time.

/** Types one digit into each box from the first. */
async function typeCode(code: string) {
  // Boxes are typed into one after the other, each awaited, so a short code such as "12" leaves
  // boxes 3 to 6 empty.
  for (const [i, digit] of [...code].entries()) await session.user.type(box(i), digit);
}

async function press(label: 'valider' | 'Renvoyer' | 'Okay') {
  await session.user.press(screen.getByText(label));
  await settle();
}

describe('the validation-code page', () => {
  it('shows the number and fills six boxes in turn, the focus moving on after each digit', async () => {
    await openPage();
    expect(screen.getByText('Code de validation')).toBeOnTheScreen();
    expect(screen.getByText(`Nous allons vous envoyer un code de validation au numero ${NUMBER}`)).toBeOnTheScreen();
    for (let i = 0; i < 6; i++) {
      expect(box(i)).toHaveProp('keyboardType', 'number-pad');
      // The phone's code from the SMS can go into any box, and reaches it whole.
      expect(box(i)).toHaveProp('autoComplete', 'sms-otp');
      expect(box(i)).toHaveProp('textContentType', 'oneTimeCode');
      // A limit of one character would cut an incoming code to its first digit before the page
      // could spread it.
      expect(box(i).props.maxLength).toBeUndefined();
    }

    for (let i = 0; i < 6; i++) {
      fireEvent.changeText(box(i), String(i));
      // `contexts` holds the `this` of each call, so its last entry is the input focused most
      // recently: after the digit in box 1 that must be "Chiffre 2".
      if (i < 5) expect(boxOf(inputMethods.focus.mock.contexts.at(-1))).toBe(boxNames[i + 1]);
    }
    expect(inputMethods.focus).toHaveBeenCalledTimes(5);
    // From the last box the focus leaves the row.
    expect(boxOf(inputMethods.blur.mock.contexts.at(-1))).toBe('Chiffre 6');
    expect(digits()).toEqual(['0', '1', '2', '3', '4', '5']);

    await press('valider');
    // The raw text is compared, so the order of the keys counts too, and the code must stay a
    // string to keep its leading zero.
    expect(session.service.sent.map((s) => s.raw)).toEqual([
      `{"app":"tazu","telephone":"${NUMBER}","password":"${PASSWORD}","Autorization":"TZU","action":"inscription","code":"012345"}`,
    ]);
  });

  // Columns: the case, the digit already in the third box, the text that arrives, and what the box
  // must hold afterwards.
  it.each([
    ['a letter', '', 'a', ''],
    ['a sign', '', '-', ''],
    ['a second digit in a full box', '3', '37', '3'],
    ['a second digit before the first', '3', '73', '3'],
  ])('refuses %s', async (_, before, typed, after) => {
    await openPage();
    if (before) fireEvent.changeText(box(2), before);
    // Filling the box has just moved the focus on; that call must not count against the refusal.
    inputMethods.focus.mockClear();
    fireEvent.changeText(box(2), typed);
    expect(box(2)).toHaveProp('value', after);
    expect(inputMethods.focus).not.toHaveBeenCalled();
  });

  // The box that receives the code makes no difference. In the last row the digits are 987654321
  // once the other characters are dropped, and the first six are kept.
  it.each([
    ['the first box', 0, '012345', ['0', '1', '2', '3', '4', '5']],
    ['the third box', 2, '012345', ['0', '1', '2', '3', '4', '5']],
    ['the last box, over a digit', 5, '012345', ['0', '1', '2', '3', '4', '5']],
    ['the fourth box, with more than six digits and others', 3, 'Code : 987-654-321', ['9', '8', '7', '6', '5', '4']],
  ])('spreads a code autofilled into %s over the six boxes, then leaves the row', async (_, at, text, expected) => {
    await openPage();
    fireEvent.changeText(box(5), '7');
    inputMethods.focus.mockClear();
    // The 7 put in the last box has already blurred it, so without this clear the blur check below
    // could pass on that old call.
    inputMethods.blur.mockClear();
    fireEvent.changeText(box(at), text);
    expect(digits()).toEqual(expected);
    expect(inputMethods.focus).not.toHaveBeenCalled();
    expect(boxOf(inputMethods.blur.mock.contexts.at(-1))).toBe('Chiffre 6');

    await press('valider');
    expect(session.service.sent.map((s) => s.body.code)).toEqual([expected.join('')]);
  });

  it('puts a shorter code in the first boxes, empties the others, and focuses the first empty one', async () => {
    await openPage();
    await typeCode('999999');
    inputMethods.focus.mockClear();
    // This box already holds 9. "37" over a 3 is refused as a second digit, but "12" does not
    // contain the 9 and is spread as a code.
    fireEvent.changeText(box(4), '12');
    expect(digits()).toEqual(['1', '2', '', '', '', '']);
    expect(inputMethods.focus.mock.contexts.map(boxOf)).toEqual(['Chiffre 3']);
  });

  it('moves back to the box before on Backspace in an empty box, not in a full one', async () => {
    await openPage();
    await typeCode('12');
    inputMethods.focus.mockClear();
    const backspace = (i: number) => fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    backspace(1);
    expect(inputMethods.focus).not.toHaveBeenCalled();
    // Box 4 is empty and so is box 3: the focus goes back by one box, not to the last filled one.
    backspace(3);
    expect(inputMethods.focus.mock.contexts.map(boxOf)).toEqual(['Chiffre 3']);
    // The first box has none before it, so the count stays at one.
    backspace(0);
    expect(inputMethods.focus).toHaveBeenCalledTimes(1);
    expect(digits()).toEqual(['1', '2', '', '', '', '']);
  });

  it('does not move the focus when a box is emptied', async () => {
    await openPage();
    fireEvent.changeText(box(1), '8');
    inputMethods.focus.mockClear();
    fireEvent.changeText(box(1), '');
    expect(box(1)).toHaveProp('value', '');
    expect(inputMethods.focus).not.toHaveBeenCalled();
  });

  it('sends a four-digit code with four boxes filled, and shows only the spinner meanwhile', async () => {
    await openPage();
    await typeCode('9876');
    // The answer must be held before the tap, or the spinner would be gone by the time `press` has
    // settled.
    session.service.hold();
    await press('valider');
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Code de validation')).toBeNull();
    expect(screen.queryByText('Renvoyer')).toBeNull();
    expect(session.service.sent.map((s) => s.body.code)).toEqual(['9876']);
    await session.service.release(answer({ status: 'error', mdata: 'Code incorrect.' }));
    await settle();
    expect(screen.getByText('Code incorrect.')).toBeOnTheScreen();
  });

  it('after "Felicitation" and its confirm, opens a home shell still logged out, the alert beneath it', async () => {
    await openPage();
    await typeCode('123456');
    // Written out as text because the very same string is expected in `session.lines`.
    const body = '{"status":"success","mdata":"Votre compte est maintenant valide."}';
    session.service.reply({ kind: 'answer', statusCode: 200, text: body });
    await press('valider');
    expect(screen.getByText('Felicitation')).toBeOnTheScreen();
    expect(screen.getByText('Votre compte est maintenant valide.')).toBeOnTheScreen();
    expect(session.lines).toEqual([body]);
    await press('Okay');
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByLabelText('Compte')).toBeOnTheScreen();
    expect(currentUser()).toBeNull();
    expect(await storedText()).toBe('[]');
    // The shell is pushed, not swapped in, so the earlier routes stay below it, listed here from
    // bottom to top.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MyHomePage', 'Confirmation', 'Alert', 'Accueil']);
  });

  // The status must match "success" exactly, case included, and an answer without `mdata` shows
  // the text "null". Both service failures give the same message.
  it.each([
    ['"error"', answer({ status: 'error', mdata: 'Code de validation incorrect.' }), 'Erreur', 'Code de validation incorrect.'],
    ['"Success", differing in case', answer({ status: 'Success', mdata: 'Presque.' }), 'Erreur', 'Presque.'],
    ['"warning"', answer({ status: 'warning' }), 'Erreur', 'null'],
    ['status code 500', httpStatus(500), 'Erreur', UNAVAILABLE],
    ['no network', noNetwork, 'Erreur', UNAVAILABLE],
  ])('after %s to "valider": back to the page with the digits kept', async (_, outcome, title, text) => {
    await openPage();
    await typeCode('123');
    session.service.reply(outcome);
    await press('valider');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await press('Okay');
    expect(topRouteName()).toBe('Confirmation');
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    // The spinner replaces the boxes during the request, but their text lives in controllers held
    // by the form, which stays mounted.
    expect(digits()).toEqual(['1', '2', '3', '', '', '']);
  });

  // A null title means no alert is expected: a refused resend goes straight back to the page.
  it.each([
    ['"success"', answer({ status: 'success', mdata: 'Code de validation envoye.' }), 'validation', 'Code de validation envoye.'],
    ['"error"', answer({ status: 'error', mdata: 'Trop de demandes.' }), null, null],
    ['status code 500', httpStatus(500), 'Erreur', UNAVAILABLE],
    ['no network', noNetwork, 'Erreur', UNAVAILABLE],
  ])('"Renvoyer" answered %s: the account-creation body again, the digits kept', async (_, outcome, title, text) => {
    await openPage();
    await typeCode('55');
    session.service.reply(outcome);
    await press('Renvoyer');
    expect(session.service.sent.map((s) => s.raw)).toEqual([
      `{"app":"tazu","telephone":"${NUMBER}","password":"${PASSWORD}","Autorization":"TZU","action":"inscription","act":"generate"}`,
    ]);
    if (title) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text!)).toBeOnTheScreen();
      await press('Okay');
    }
    expect(topRouteName()).toBe('Confirmation');
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(digits()).toEqual(['5', '5', '', '', '', '']);
  });

  it('keeps the number and password out of the route', async () => {
    await openPage();
    const route = navigationRef.getCurrentRoute();
    expect(JSON.stringify(route?.params)).not.toContain(PASSWORD);
    expect(JSON.stringify(route?.params)).not.toContain(NUMBER);
    // The route carries only a key; the number and password are looked up with it outside the
    // navigation state.
    const key = (route?.params as { credential: string }).credential;
    expect(credentialFor(key)?.password).toBe(PASSWORD);
  });
});
