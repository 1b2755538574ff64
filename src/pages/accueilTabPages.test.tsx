import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { open, renderApp, topRouteName } from '@/test/render';

// The transactions page can be held back (its build suspends until the test lets it through), so
// that a tab change stays pending as long as the test needs.
let mockHeldTransactions: Promise<void> | null = null;
jest.mock('./transaction', () => {
  const actual = jest.requireActual<typeof import('./transaction')>('./transaction');
  const { use } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    Transaction: function HeldTransaction() {
      if (mockHeldTransactions) use(mockHeldTransactions);
      return <actual.Transaction />;
    },
  };
});
jest.useFakeTimers();

const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openLoggedInShell() {
  await AsyncStorage.setItem('userdata', JSON.stringify(record));
  renderApp();
  act(() => open('Accueil'));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  advance(1000);
  for (const bar of screen.getAllByTestId('bottom-bar'))
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 660, width: 360, height: 80 } } });
}

/** A bottom item, by its accessible name. */
const item = (name: string) => screen.getByLabelText(name);
/** The transactions page's own tabs (a new page opens on "Depot"). */
const walletTab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => {
  mockHeldTransactions = null;
});

describe('the tab pages of the home shell', () => {
  it('gives every change of tab a new page, also when the page between two taps was never drawn', async () => {
    await openLoggedInShell();
    fireEvent.press(item('TRANSACTIONS'));
    advance(500);
    fireEvent.press(walletTab('Retrait'));
    expect(walletTab('Retrait')).toBeSelected();

    // Two taps before anything is drawn: the articles page is never built, and TRANSACTIONS
    // is a change of tab all the same.
    act(() => {
      fireEvent.press(item('ACCUEIL'));
      fireEvent.press(item('TRANSACTIONS'));
    });
    advance(500);

    expect(walletTab('Depot')).toBeSelected();
    expect(screen.getAllByRole('tab', { name: 'Retrait' })).toHaveLength(1);
    expect(screen.queryByTestId('articles-grid')).toBeNull();
    expect(screen.getByText('Transactions')).toBeOnTheScreen();
    expect(item('TRANSACTIONS')).toBeSelected();
  });

  it('keeps the page when its own item is tapped again', async () => {
    await openLoggedInShell();
    fireEvent.press(item('TRANSACTIONS'));
    advance(500);
    fireEvent.press(walletTab('Virement'));
    fireEvent.press(item('TRANSACTIONS'));
    advance(500);
    expect(walletTab('Virement')).toBeSelected();
  });

  it('leaves the old page on screen while the new one is pending, and takes no touches on it', async () => {
    let letThrough = () => {};
    mockHeldTransactions = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await openLoggedInShell();
    fireEvent.press(item('TRANSACTIONS'));
    advance(500);

    // The highlight has moved; the articles stay, and a tap on one of them opens nothing.
    expect(item('TRANSACTIONS')).toBeSelected();
    expect(screen.getByTestId('articles-grid')).toBeOnTheScreen();
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByTestId('article-card')[0]!);
    advance(500);
    expect(topRouteName()).toBe('Accueil');

    mockHeldTransactions = null;
    // The page's build goes on once its data is in (a retry React schedules on a timer).
    await act(async () => letThrough());
    advance(500);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    advance(500);
    expect(walletTab('Depot')).toBeSelected();
    expect(screen.queryByTestId('articles-grid')).toBeNull();
    expect(screen.getByText('Transactions')).toBeOnTheScreen();
  });
});
