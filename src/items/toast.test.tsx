/*
 * Drives the toast queue and its overlay together under a simulated clock, checking which banner
 * is on screen and how opaque it is at chosen moments. Banners enter through `show`, time passes
 * only through `advance`, and assertions read the rendered tree. The moments follow from one sum:
 * a banner leaves after its duration plus a 350 ms fade-out.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { toast, ToastOverlay } from './toast';

jest.useFakeTimers();

/**
 * `act` flushes the renders that expiring timers cause, so the next assertion sees the banner that
 * followed.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const DAY = 24 * 3600 * 1000;

const show = (text: string, duration: number) => act(() => toast.show(<Text>{text}</Text>, { position: 'top', duration }));

function opacity(): number {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity as number;
}

beforeEach(() => {
  renderWithProviders(<ToastOverlay />);
});

describe('the toast overlay', () => {
  it('shows queued banners one at a time, each 2.35 s for a duration of 2 s', () => {
    show('premier', 2000);
    show('second', 2000);
    show('troisieme', 1000);
    expect(screen.getByText('premier')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    // 2000 ms on screen plus 350 ms of fade-out make 2350, so the swap comes on the very next
    // millisecond.
    advance(2349);
    expect(screen.getByText('premier')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    advance(1);
    expect(screen.queryByText('premier')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    advance(2350);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('troisieme')).toBeOnTheScreen();
    advance(1350);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fades in and out over 350 ms on the ease-in curve', () => {
    show('fondu', 2000);
    expect(opacity()).toBe(0);
    advance(175);
    // Ease-in starts slowly: half the time gives well under half the opacity.
    expect(opacity()).toBeGreaterThan(0.1);
    expect(opacity()).toBeLessThan(0.45);
    advance(175);
    expect(opacity()).toBe(1);

    // Brings the clock to 2000 ms since the banner appeared, the moment its fade-out starts from
    // full opacity.
    advance(2000 - 350);
    expect(opacity()).toBe(1);
    advance(175);
    expect(opacity()).toBeGreaterThan(0.55);
    expect(opacity()).toBeLessThan(0.9);
    advance(175);
    expect(screen.queryByText('fondu')).toBeNull();
  });

  it('removes the banner on screen at once and drops the queued ones', () => {
    show('perdu 1', 2000);
    show('perdu 2', 2000);
    advance(500);
    act(() => toast.removeAll());
    expect(screen.queryByTestId('toast')).toBeNull();
    // Longer than both banners would have taken (2 × 2350 = 4700 ms), so a leftover timer or queue
    // entry would have shown its effect.
    advance(5000);
    expect(screen.queryByText('perdu 1')).toBeNull();
    expect(screen.queryByText('perdu 2')).toBeNull();

    show('retour', 2000);
    expect(screen.getByText('retour')).toBeOnTheScreen();
    expect(opacity()).toBe(0);
  });

  it('keeps a banner of 365 days although a single timer cannot wait that long', () => {
    show('longtemps', 365 * DAY);
    show('ensuite', 2000);
    // 300 days outlast a single timer's limit of about 24.8 days many times over, so this passes
    // only if the waits are chained.
    advance(300 * DAY);
    expect(screen.getByText('longtemps')).toBeOnTheScreen();
    advance(65 * DAY - 1);
    expect(screen.getByText('longtemps')).toBeOnTheScreen();
    // The last millisecond of the 365 days, then the 350 ms fade-out.
    advance(351);
    expect(screen.queryByText('longtemps')).toBeNull();
    expect(screen.getByText('ensuite')).toBeOnTheScreen();
  });
});
