/*
 * Runs the withdrawal dialog inside the whole app, opened by its route under fake timers. The
 * tests check how the two fields start out, that "Continuer" leaves every entry in place with
 * nothing logged or stored, and that the backdrop closes the dialog. The fields are found by their
 * accessibility labels, so those strings must match the dialog's exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';

import { open, renderApp, topRouteName } from '@/test/render';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Ties user-event's waits to the fake clock; typing would otherwise never finish.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const CODE = 'code de securite du telephone';
const AMOUNT = 'Montant en ariary';

function openWithdrawal() {
  renderApp();
  act(() => open('Retireit'));
  advance(500);
}

describe('the withdrawal dialog', () => {
  it('shows its title, the Mvola picture, the amount field and the masked code field, both empty', () => {
    openWithdrawal();
    expect(screen.getByText('Faire un retrait')).toBeOnTheScreen();
    expect(screen.getByText('retrait')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mvola')).toBeOnTheScreen();
    const amount = screen.getByLabelText(AMOUNT);
    const code = screen.getByLabelText(CODE);
    expect(amount).toHaveDisplayValue('');
    expect(amount.props.keyboardType).toBe('numeric');
    expect(amount.props.secureTextEntry).toBeFalsy();
    expect(code).toHaveDisplayValue('');
    expect(code.props.secureTextEntry).toBe(true);
    // An unset keyboardType counts as the default one, so the code is not limited to a numeric
    // keyboard.
    expect(code.props.keyboardType ?? 'default').toBe('default');
    expect(code.props.maxLength).toBeUndefined();
  });

  it('"Continuer" reads, logs, stores and closes nothing: the code stays masked in its field only', async () => {
    // Silenced and recorded, to prove below that no line was written.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openWithdrawal();
    await user.type(screen.getByLabelText(AMOUNT), '20000');
    await user.type(screen.getByLabelText(CODE), '4821');

    await user.press(screen.getByText('Continuer'));
    await act(async () => {});
    advance(1000);

    expect(topRouteName()).toBe('Retireit');
    expect(screen.getByLabelText(AMOUNT)).toHaveDisplayValue('20000');
    expect(screen.getByLabelText(CODE)).toHaveDisplayValue('4821');
    expect(screen.getByLabelText(CODE).props.secureTextEntry).toBe(true);
    // Searches rendered text, not field values, so it shows that the code is not repeated
    // elsewhere on screen.
    expect(screen.queryByText('4821')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    log.mockRestore();
  });

  it('closes on a tap on its backdrop', async () => {
    openWithdrawal();
    await user.press(screen.getByLabelText('Fermer la boite de dialogue'));
    advance(500);
    expect(topRouteName()).toBe('MyHomePage');
  });
});
