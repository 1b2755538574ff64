// The shell's bottom bar on its own: four tabs, the chosen one highlighted, a press reporting its
// index, and on Android the bar stepping aside while the keyboard is up.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { ShellBottomBar } from './accueilBottomBar';

jest.useFakeTimers();

/** The keyboard's listeners as the bar adds them, so a test can say the keyboard came or went. */
function keyboardListeners() {
  const listeners = new Map<KeyboardEventName, () => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as () => void);
    // The bar only ever removes its subscription.
    const subscription: Pick<ReturnType<typeof Keyboard.addListener>, 'remove'> = { remove: () => listeners.delete(name) };
    return subscription as ReturnType<typeof Keyboard.addListener>;
  });
  return (name: KeyboardEventName) => act(() => listeners.get(name)?.());
}

afterEach(() => jest.restoreAllMocks());

describe('the bottom bar', () => {
  it('shows four tabs, highlights the chosen one and reports the index of a pressed one', () => {
    const onTabPress = jest.fn();
    renderWithProviders(<ShellBottomBar index={2} onTabPress={onTabPress} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['ACCUEIL', 'ACHATS', 'TRANSACTIONS', 'SCAN QR']);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('TRANSACTIONS');
    fireEvent.press(screen.getByRole('tab', { name: 'SCAN QR' }));
    fireEvent.press(screen.getByRole('tab', { name: 'TRANSACTIONS' }));
    expect(onTabPress.mock.calls).toEqual([[3], [2]]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s, hidden while the keyboard is up: %s', (os, hides) => {
    jest.replaceProperty(Platform, 'OS', os);
    const keyboard = keyboardListeners();
    renderWithProviders(<ShellBottomBar index={0} onTabPress={() => {}} />);
    keyboard('keyboardDidShow');
    expect(screen.queryAllByRole('tab')).toHaveLength(hides ? 0 : 4);
    keyboard('keyboardDidHide');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });
});
