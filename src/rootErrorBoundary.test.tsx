// An error outside the pages (here the toast overlay beside the stack) still shows the notice,
// and its button starts the navigation again on the welcome page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

jest.useFakeTimers();

let mockBroken = false;
jest.mock('./items/toast', () => {
  const actual = jest.requireActual('./items/toast');
  return {
    ...actual,
    ToastOverlay: () => {
      if (mockBroken) throw new Error('overlay broke');
      return actual.ToastOverlay();
    },
  };
});
// Phones measure the insets natively; the provider is given a frame here.
jest.mock('./platform/safeAreaStart', () => ({
  initialSafeAreaMetrics: () => ({ frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }),
}));

it('shows the notice for an error outside the pages, and starts again on the welcome page', () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    mockBroken = true;
    render(<MyApp />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
    expect(lines.mock.calls.filter(([line]) => String(line).startsWith('Render error: Error: overlay broke'))).toHaveLength(1);

    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: "Retour a l'accueil" }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
    expect(screen.getByText('Tazu un moyen simple de paiement Anonyme')).toBeOnTheScreen();
  } finally {
    lines.mockRestore();
    reactErrors.mockRestore();
  }
});
