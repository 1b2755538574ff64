/*
 * Checks the transactions page first on its own and then inside the home shell. The helpers read
 * the tab strip and the table back from the screen through their accessibility roles, so each must
 * be called again after a tap to see the new table. Taps go through one userEvent instance tied to
 * the fake timers. The shell test stores a user record before rendering, because the app is
 * started with that record already in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { open, renderApp, renderWithProviders } from '@/test/render';

import { Transaction } from './transaction';

jest.useFakeTimers();

const tabNames = ['Depot', 'Virement', 'Achats Api', 'Retrait'];
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives a list and not one name, so that no selected tab, or two at once, fails the comparison.
 */
const selectedTab = () => tabNames.filter((name) => screen.queryByRole('tab', { name, selected: true }));
const headers = () => screen.getAllByRole('columnheader').map((h) => h.props.children as string);
/**
 * Cells come in reading order, four to a row, so column 2 of a three-row table is cells 2, 6 and
 * 10. A table with another number of columns would break this.
 */
const column = (i: number) =>
  screen
    .getAllByRole('cell')
    .filter((_, n) => n % 4 === i)
    .map((c) => c.props.children as string);
const rows = () => screen.getAllByRole('cell').map((c) => c.props.children as string);
/**
 * userEvent waits between the steps of a press. Under fake timers that wait would not end unless
 * jest's clock is moved for it.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('the transactions page', () => {
  it('shows the wallet bar and opens on "Depot", drawn as the purple box with a white label', () => {
    renderWithProviders(<Transaction />);
    for (const text of ['TAZU103514814501', 'Solde: ', '180000 MGA']) {
      // The default normalizer trims text, which would lose the trailing space of 'Solde: '. This
      // one compares the text as it is.
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    }
    expect(selectedTab()).toEqual(['Depot']);
    const box = StyleSheet.flatten(tab('Depot').props.style);
    expect(box).toMatchObject({ backgroundColor: '#6334A9', borderTopLeftRadius: 12, borderTopRightRadius: 12 });
    expect(box.borderBottomLeftRadius).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Depot').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(tab('Virement').props.style).backgroundColor).toBeUndefined();
    expect(headers()).toEqual(['Date', 'Montant', 'Statut', 'Payement']);
    expect(column(2)).toEqual(['En Attente', 'En Attente', 'En Attente']);
  });

  it.each([
    ['Virement', 'Transfert', ['Valide', 'Valide', 'Valide']],
    ['Achats Api', 'Transfert', ['Valide', 'Valide', 'Valide']],
    ['Retrait', 'Type', ['Valide', 'Rejete', 'Rejete']],
    ['Depot', 'Payement', ['En Attente', 'En Attente', 'En Attente']],
  ])('a tap on "%s" selects it and shows its table', async (name, lastColumn, statuts) => {
    renderWithProviders(<Transaction />);
    // "Depot" is selected from the start, so the test leaves it first; otherwise the tap would
    // prove nothing.
    if (name === 'Depot') await user.press(tab('Retrait'));
    await user.press(tab(name));
    expect(selectedTab()).toEqual([name]);
    expect(headers()).toEqual(['Date', 'Montant', 'Statut', lastColumn]);
    expect(column(2)).toEqual(statuts);
  });

  it('shows under "Achats Api" exactly the rows of "Virement"', async () => {
    renderWithProviders(<Transaction />);
    await user.press(tab('Virement'));
    // Read before the next tap, since rows() looks at whatever table is showing. The later length
    // of 12 is three rows of four cells and rules out two empty tables being equal.
    const transfers = rows();
    await user.press(tab('Achats Api'));
    expect(rows()).toEqual(transfers);
    expect(rows()).toHaveLength(12);
  });

  it('keeps the tab when the table is swiped sideways', async () => {
    renderWithProviders(<Transaction />);
    await user.press(tab('Virement'));
    // Keeps host elements only: the components wrapping the scroll view can carry the same
    // `horizontal` prop and would be counted again.
    const sideways = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.horizontal === true);
    expect(sideways).toHaveLength(1);
    // The content is 260 wider than the view, so offset 300 is past the right end and -300 is
    // before the left one. Even these overscrolls must not change the tab.
    const layout = { contentSize: { width: 620, height: 200 }, layoutMeasurement: { width: 360, height: 500 } };
    for (const x of [300, 0, -300]) {
      fireEvent.scroll(sideways[0]!, { nativeEvent: { contentOffset: { x, y: 0 }, ...layout } });
    }
    expect(selectedTab()).toEqual(['Virement']);
    expect(headers()).toEqual(['Date', 'Montant', 'Statut', 'Transfert']);
  });
});

describe('the transactions tab of the home shell', () => {
  const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };

  it('opens again on "Depot" after the shell has shown another tab', async () => {
    await AsyncStorage.setItem('userdata', JSON.stringify(record));
    renderApp();
    act(() => open('Accueil'));
    await act(async () => {
      // Storage answers through promises, which fake timers do not drive. A few microtask turns
      // let that chain finish before the clock is moved.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    act(() => jest.advanceTimersByTime(1000));
    // The bottom bar takes touches once it has been laid out, as on a phone.
    const barLayout = { layout: { x: 0, y: 660, width: 360, height: 80 } };
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: barLayout });
    const shellTab = async (name: string) => {
      await user.press(screen.getByLabelText(name));
      act(() => jest.advanceTimersByTime(300));
    };

    await shellTab('TRANSACTIONS');
    await user.press(tab('Retrait'));
    expect(selectedTab()).toEqual(['Retrait']);
    await shellTab('ACHATS');
    expect(screen.queryByRole('tab', { name: 'Retrait' })).toBeNull();
    await shellTab('TRANSACTIONS');
    // The selection is state inside the page and nothing there resets it, so "Depot" being
    // selected again means the page was mounted anew.
    expect(selectedTab()).toEqual(['Depot']);
    expect(headers()).toEqual(['Date', 'Montant', 'Statut', 'Payement']);
  });
});
