// The keyboard's return key in every form and dialog: on each field but the last it moves the
// focus to the next field; on the last one it does what the form's button does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { openConfirmation } from '@/test/confirmationPage';
import { open, renderApp } from '@/test/render';
import { answer, consoleLines, fakeService, settle } from '@/test/signinTestService';

jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() }));
jest.useFakeTimers();

// Under jest the text inputs are mocks whose focus() records the input it was called on.
const inputMethods = TextInput.prototype as unknown as { focus: jest.Mock };

let service: ReturnType<typeof fakeService>;
let lines: string[];

beforeEach(() => {
  service = fakeService();
  lines = consoleLines();
});

afterEach(() => jest.restoreAllMocks());

const field = (name: string) => screen.getByLabelText(name, { exact: true });
/** The field, among `names`, that the last focus() call was made on. */
const lastFocused = (names: string[]) => names.find((name) => field(name).parent?.instance === inputMethods.focus.mock.contexts.at(-1));

type Form = {
  form: string;
  open: () => Promise<void>;
  /** The fields in order, each with the text typed into it. */
  fields: [string, string][];
  /** What pressing the form's button would have done, seen after the last field's return key. */
  sent: () => void;
};

async function openRoute(name: 'Authentification' | 'Dodeposit' | 'Retireit') {
  renderApp();
  act(() => open(name));
  await settle();
}

const forms: Form[] = [
  {
    form: 'the login form',
    open: () => openRoute('Authentification'),
    fields: [
      ['Telephone', '0341234567'],
      ['Password', 'mot-de-passe'],
    ],
    sent: () =>
      expect(service.sent.map((s) => s.body)).toMatchObject([
        { action: 'authentification', login: '0341234567', password: 'mot-de-passe' },
      ]),
  },
  {
    form: 'the account-creation form',
    open: async () => {
      await openRoute('Authentification');
      fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));
      await settle();
    },
    fields: [
      ['Telephone', '0341234567'],
      ['Mot de passe', 'secret-1'],
      ['Confirmation du mot de passe', 'secret-1'],
    ],
    sent: () =>
      expect(service.sent.map((s) => s.body)).toMatchObject([
        { action: 'inscription', act: 'generate', telephone: '0341234567', password: 'secret-1' },
      ]),
  },
  {
    form: 'the validation-code page',
    open: async () => {
      renderApp();
      act(() => openConfirmation('0341234567', 'secret-1'));
      await settle();
    },
    fields: [1, 2, 3, 4, 5, 6].map((n): [string, string] => [`Chiffre ${n}`, String(n - 1)]),
    sent: () => expect(service.sent.map((s) => s.body)).toMatchObject([{ action: 'inscription', code: '012345' }]),
  },
  {
    form: 'the deposit dialog, Mvola',
    open: () => openRoute('Dodeposit'),
    fields: [
      ['Identite Tazu du destinatiaire', 'TAZU42'],
      ['Entrer le montant', '10000'],
      ['Entrer le numero a debiter', '0341234567'],
    ],
    sent: () => expect(lines).toEqual(['iban:TAZU42,montant:10000, numero:0341234567']),
  },
  {
    form: 'the deposit dialog, bank transfer',
    open: async () => {
      await openRoute('Dodeposit');
      fireEvent.press(screen.getByRole('button', { name: 'mode de payment: Mvola' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'banc transfert' }));
    },
    fields: [
      ['Identite Tazu du destinataire', 'TAZU77'],
      ['Entrer le montant', '50000'],
    ],
    sent: () => expect(lines).toEqual(['iban:TAZU77,montant:50000']),
  },
  {
    form: 'the withdrawal dialog',
    open: () => openRoute('Retireit'),
    fields: [
      ['Montant en ariary', '20000'],
      ['code de securite du telephone', '482193'],
    ],
    // Its "Continuer" has nothing behind it: the dialog stays, nothing is sent or written.
    sent: () => {
      expect(screen.getByText('Faire un retrait')).toBeOnTheScreen();
      expect(service.sent).toEqual([]);
      expect(lines).toEqual([]);
    },
  },
];

describe.each(forms)('$form', ({ open: openForm, fields, sent }) => {
  const names = fields.map(([name]) => name);

  it('moves on from field to field with "next", then sends with "go" from the last one', async () => {
    await openForm();
    service.reply(answer({ status: 'nothing' }));
    for (const [name, text] of fields) fireEvent.changeText(field(name), text);
    for (const name of names) expect(field(name)).toHaveProp('returnKeyType', name === names.at(-1) ? 'go' : 'next');

    for (let i = 0; i < names.length - 1; i++) {
      inputMethods.focus.mockClear();
      fireEvent(field(names[i]!), 'submitEditing');
      expect(lastFocused(names)).toBe(names[i + 1]);
    }
    expect(service.sent).toEqual([]);
    expect(lines).toEqual([]);

    fireEvent(field(names.at(-1)!), 'submitEditing');
    await settle();
    sent();
  });
});
