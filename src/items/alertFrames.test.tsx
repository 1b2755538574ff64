// How an alert is built in a browser: over successive painted frames (the pushed route, the card,
// its texts, its buttons), so that no frame carries two of these costs; and what it ends up
// showing is the same as on phones.
import { act, screen, userEvent } from '@testing-library/react-native';

import { pop } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { holdFrames, paintFrame as paintBrowserFrame } from '@/test/browserFrames';
import { renderApp, topRouteName } from '@/test/render';

import { alert } from './alert';

// The browser's scheduling, with frames painted by the test.
jest.mock('@/platform/afterInput', () => jest.requireActual('@/platform/afterInput.web'));

jest.useFakeTimers();

holdFrames();

/** The browser paints a frame, inside React's act. */
const paintFrame = () => act(() => paintBrowserFrame());

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('an alert in a browser', () => {
  it('is pushed, then gets its card, then its texts, then its buttons, one painted frame apart', () => {
    renderApp();
    act(() => alert('Titre', 'Un texte', 'confirm', () => pop()));
    expect(topRouteName()).toBe('MyHomePage');

    paintFrame(); // the frame that handles the press: then the route is pushed
    expect(topRouteName()).toBe('Alert');
    expect(screen.queryByLabelText('Fermer la boite de dialogue')).toBeNull();

    paintFrame(); // the pushed route painted: the barrier and the card
    expect(screen.getByLabelText('Fermer la boite de dialogue')).toBeOnTheScreen();
    expect(screen.getByLabelText('Titre')).toBeOnTheScreen();
    expect(screen.queryByText('Titre')).toBeNull();

    paintFrame(); // the card painted: its picture and texts, not yet its buttons
    expect(screen.getByTestId('alert-illustration-confirm')).toBeOnTheScreen();
    expect(screen.getByText('Titre')).toBeOnTheScreen();
    expect(screen.getByText('Un texte')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();

    paintFrame(); // the texts painted: the buttons
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Okay' })).toBeOnTheScreen();
  });

  it('closes from its buttons as on phones, and runs the confirm action only for "Okay"', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onConfirm = jest.fn(() => pop());
    renderApp();
    act(() => alert('Titre', 'Un texte', 'confirm', onConfirm));
    for (let i = 0; i < 4; i++) paintFrame();

    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    paintFrame();
    expect(stack()).toEqual(['MyHomePage']);
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => alert('Titre', 'Un texte', 'confirm', onConfirm));
    for (let i = 0; i < 4; i++) paintFrame();
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    paintFrame();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['MyHomePage']);
  });
});
