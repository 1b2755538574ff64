/*
 * Drives the deposit dialog through the whole rendered app, opened by its route name, and reads it
 * back by accessible labels, visible text and console output. Each test opens its own dialog,
 * types or changes the payment mode through the helpers, then checks what the fields hold. Timers
 * are fake, so time passes only when `advance` or the user-event setup moves it, and a test must
 * advance after opening or closing the dialog before it looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';

import { depositBankBic, depositBankDomiciliation, depositBankIban, depositBankName } from '@/settings';
import { open, renderApp, topRouteName } from '@/test/render';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * User-event waits between its steps; with fake timers those waits would never end unless it can
 * advance the clock itself.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * The default normalizer trims text and collapses runs of whitespace. The bank text has line
 * breaks and spaces before them, so it is compared untouched.
 */
const exact = { normalizer: (text: string) => text };

function openDeposit() {
  renderApp();
  act(() => open('Dodeposit'));
  advance(500);
}

/**
 * `getByLabelText` throws unless exactly one element matches. As both views have an "Entrer le
 * montant" field, each use also proves that only one view is mounted.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => user.type(field(label), text);
const valueOf = (label: string) => field(label).props.value as string;

/**
 * The button's name ends with the current mode, so the pattern matches its fixed beginning and
 * works from either view.
 */
async function chooseMode(name: 'Mvola' | 'banc transfert') {
  await user.press(screen.getByRole('button', { name: /^mode de payment: / }));
  await user.press(screen.getByRole('menuitem', { name }));
}

/**
 * The recipient labels differ by one letter ("destinatiaire", "destinataire"), and the tests rely
 * on that to tell which view is shown. Correcting one spelling here or in the form alone breaks
 * them.
 */
const MVOLA = ['Identite Tazu du destinatiaire', 'Entrer le montant', 'Entrer le numero a debiter'];
const BANK = ['Identite Tazu du destinataire', 'Entrer le montant'];

const amountLine = 'Montant a transferer :0 ';
/**
 * The space before each line break is part of the expected text, since the comparison is exact.
 */
const details =
  `${amountLine}\nIBAN:${depositBankIban} \nBIC:${depositBankBic} \n` +
  `Nom:${depositBankName} Domiciliation:${depositBankDomiciliation} \nREFERENCE \nDATE: 28/07/2023`;

describe('the deposit dialog', () => {
  it('opens on Mvola with its three empty fields and no bank instructions', () => {
    openDeposit();
    expect(screen.getByText('Faire un depot')).toBeOnTheScreen();
    expect(screen.getByText('mode de payment:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'mode de payment: Mvola' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem')).toBeNull();
    for (const label of MVOLA) expect(valueOf(label)).toBe('');
    expect(field('Entrer le montant').props.keyboardType).toBe('numeric');
    expect(field('Entrer le numero a debiter').props.keyboardType).toBe('phone-pad');
    expect(field(MVOLA[0]!).props.secureTextEntry).toBeFalsy();
    expect(screen.queryByLabelText('Identite Tazu du destinataire')).toBeNull();
    expect(screen.queryByText('Virement bancaire')).toBeNull();
    // One button only: the other view, with its own "Continuer", is not mounted.
    expect(screen.getAllByText('Continuer')).toHaveLength(1);
  });

  it('offers the two modes as pictures named "Mvola" and "banc transfert", in that order', async () => {
    openDeposit();
    await user.press(screen.getByRole('button', { name: 'mode de payment: Mvola' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Mvola', 'banc transfert']);
    // The mode's name exists as an accessibility label, not as drawn text, so a search by text
    // finds nothing even with the menu open.
    expect(screen.queryByText('banc transfert')).toBeNull();
  });

  it('switches views and keeps what each view was given, copying nothing across', async () => {
    openDeposit();
    await type(MVOLA[0]!, 'TAZU0001');
    await type('Entrer le montant', '2500');

    await chooseMode('banc transfert');
    expect(screen.getByRole('button', { name: 'mode de payment: banc transfert' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(MVOLA[0]!)).toBeNull();
    // The amount is empty here although 2500 was just typed under the same label: each view has
    // its own controller for it.
    for (const label of BANK) expect(valueOf(label)).toBe('');
    await type(BANK[0]!, 'TAZU0002');

    await chooseMode('Mvola');
    expect(valueOf(MVOLA[0]!)).toBe('TAZU0001');
    expect(valueOf('Entrer le montant')).toBe('2500');
    expect(valueOf('Entrer le numero a debiter')).toBe('');

    await chooseMode('banc transfert');
    expect(valueOf(BANK[0]!)).toBe('TAZU0002');
    expect(valueOf('Entrer le montant')).toBe('');
  });

  it('changes nothing when the mode already shown is chosen again', async () => {
    openDeposit();
    await type(MVOLA[0]!, 'TAZU0001');
    await chooseMode('Mvola');
    expect(screen.getByRole('button', { name: 'mode de payment: Mvola' })).toBeOnTheScreen();
    expect(valueOf(MVOLA[0]!)).toBe('TAZU0001');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the bank instructions with the service account, the amount line staying at 0', async () => {
    openDeposit();
    // Typed in the Mvola view, before the switch; 125000 is typed later in the bank view. Neither
    // amount may reach the instructions, whose line keeps its 0.
    await type('Entrer le montant', '7000');
    await chooseMode('banc transfert');
    expect(screen.getByText('Virement bancaire')).toBeOnTheScreen();
    expect(screen.getByText(details, exact)).toBeOnTheScreen();
    await type('Entrer le montant', '125000');
    expect(screen.getByText(details, exact)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Veuillez faire un virement sur le compte Bancaire de TAZU avec la référence et le somme indiqué ci-dessus, puis cliquer sur continuer, et votre demande de dépôt sera en attente de validation, dès que votre transaction est valider, la somme sera mis sur votre compte.\n',
        exact,
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'NB: Veuillez mettre dans la référence de transfert sur le virement: REFERENCE + Montant MGA + Nom + Contact',
        exact,
      ),
    ).toBeOnTheScreen();
  });

  // Each row gives a case name, the mode, what to type by label, and the line expected. Entries
  // come out as typed: "10 000" keeps its space and "douze" is accepted. The bank line has no
  // `numero` part, as that view has no such field.
  it.each([
    ['Mvola, all empty', 'Mvola', {}, 'iban:,montant:, numero:'],
    [
      'Mvola, all filled',
      'Mvola',
      { [MVOLA[0]!]: 'TAZU42', 'Entrer le montant': '10 000', 'Entrer le numero a debiter': '0341234567' },
      'iban:TAZU42,montant:10 000, numero:0341234567',
    ],
    ['Mvola, an amount that is no number', 'Mvola', { 'Entrer le montant': 'douze' }, 'iban:,montant:douze, numero:'],
    ['bank transfer, all empty', 'banc transfert', {}, 'iban:,montant:'],
    ['bank transfer, all filled', 'banc transfert', { [BANK[0]!]: 'TAZU77', 'Entrer le montant': '50000' }, 'iban:TAZU77,montant:50000'],
  ] as const)(
    '"Continuer" (%s) writes exactly its one line, and the dialog stays as it was',
    async (_case, mode, entries: Record<string, string>, line) => {
      // Set before the dialog opens, so a line logged while opening would also fail the exact
      // comparison below.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      openDeposit();
      if (mode !== 'Mvola') await chooseMode(mode);
      for (const [label, text] of Object.entries(entries)) await type(label, text);

      await user.press(screen.getByText('Continuer'));
      // Lets pending promise callbacks run before the clock moves, so that late work has happened
      // by the time the checks are made.
      await act(async () => {});
      advance(500);

      expect(log.mock.calls).toEqual([[line]]);
      expect(topRouteName()).toBe('Dodeposit');
      // A label missing from `entries` was never typed into, so its field must still be empty:
      // with only "douze" entered, the other two Mvola fields read ''.
      for (const label of mode === 'Mvola' ? MVOLA : BANK) expect(valueOf(label)).toBe(entries[label] ?? '');
      // Continuing must leave nothing in the device's storage, not even a key.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      log.mockRestore();
    },
  );

  it('closes on a tap on its backdrop', async () => {
    openDeposit();
    await user.press(screen.getByLabelText('Fermer la boite de dialogue'));
    // Gives the closing time to finish before the top route is read.
    advance(500);
    expect(topRouteName()).toBe('MyHomePage');
  });
});
