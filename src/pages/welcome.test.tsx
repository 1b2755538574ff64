import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '@/navigation/stack';
import { renderApp, topRouteName } from '@/test/render';

import { MyHomePage, pressDurationMs } from './welcome';

jest.useFakeTimers();

function scale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('start-button', { includeHiddenElements: true }).props.style);
  const transform = (style.transform ?? []) as { scale?: number }[];
  return transform.find((t) => t.scale !== undefined)?.scale ?? 1;
}

function shadow(): string {
  return String(StyleSheet.flatten(screen.getByTestId('start-button', { includeHiddenElements: true }).props.style).boxShadow);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
// Presses at a chosen height in the button go through fireEvent: a userEvent press always lands
// at the button's top-left corner (offset 0).
// The button takes every touch inside it (its label takes none), so the offset is the button's.
const startButton = () => screen.getByTestId('start-press', { includeHiddenElements: true });
const pressIn = (locationY: number) => fireEvent(startButton(), 'pressIn', { nativeEvent: { locationY } });
const pressOut = () => fireEvent(startButton(), 'pressOut', { nativeEvent: {} });
/** The view a phone delivers a touch on `element` to: the nearest one whose pointer events allow it. */
function touchTarget(element: ReactTestInstance): ReactTestInstance | null {
  const pointerEvents = (el: ReactTestInstance) => el.props.pointerEvents ?? StyleSheet.flatten(el.props.style)?.pointerEvents;
  const hostParent = (el: ReactTestInstance) => {
    let parent = el.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    return parent;
  };
  const ancestorsAllow = (el: ReactTestInstance): boolean => {
    const parent = hostParent(el);
    return !parent || (!['none', 'box-only'].includes(pointerEvents(parent)) && ancestorsAllow(parent));
  };
  for (let el: ReactTestInstance | null = element; el; el = hostParent(el)) {
    if (!['none', 'box-none'].includes(pointerEvents(el)) && ancestorsAllow(el)) return el;
  }
  return null;
}
const PRESSED = 'rgba(0, 0, 0, 0.5)';
const AT_REST = 'rgba(0, 0, 0, 1)';

describe('the welcome page', () => {
  it('shows its three pages and starts on the first', () => {
    renderApp();
    expect(screen.getByText('Tazu un moyen simple de paiement Anonyme')).toBeOnTheScreen();
    expect(screen.getByText('Protegez vous des voleurs')).toBeOnTheScreen();
    expect(screen.getByText('Commencer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Page 1 sur 3')).toBeOnTheScreen();
    // One picture for the row of dots, named for screen readers.
    expect(screen.getByRole('img', { name: 'Page 1 sur 3' })).toBeOnTheScreen();
  });

  it('follows a swipe with its page indicator, never past the last page', () => {
    renderApp();
    const pages = screen.getByTestId('welcome-pages');
    const scrollTo = (x: number) =>
      fireEvent.scroll(pages, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 750, height: 1334 },
          contentSize: { width: 2250, height: 1334 },
        },
      });
    // The jest window is 750 wide.
    scrollTo(750);
    expect(screen.getByLabelText('Page 2 sur 3')).toBeOnTheScreen();
    scrollTo(0);
    expect(screen.getByLabelText('Page 1 sur 3')).toBeOnTheScreen();
    scrollTo(750 * 5);
    expect(screen.getByLabelText('Page 3 sur 3')).toBeOnTheScreen();
  });

  it.each([
    [0, 200],
    [0.5, 100],
    [0.9995, 0.1],
    [1, 0],
    [30, 0],
    [-4, 200],
  ])('a press at offset %p runs the shrink over %p ms', (offset, ms) => {
    // Zero or less: no run at all.
    expect(Math.max(0, pressDurationMs(offset))).toBeCloseTo(ms, 6);
  });

  it('shrinks toward 0.9 on a press at the very top, then grows back by itself', () => {
    renderApp();
    pressIn(0);
    expect(shadow()).toContain(PRESSED);
    advance(100);
    expect(scale()).toBeCloseTo(0.95, 2);
    advance(100);
    expect(scale()).toBeCloseTo(0.9, 3);
    advance(200);
    expect(scale()).toBeCloseTo(1, 3);
    pressOut();
    expect(shadow()).toContain(AT_REST);
  });

  it('keeps the 100 ms of a press at offset 0.5 for the runs that follow', () => {
    renderApp();
    pressIn(0.5);
    advance(50);
    expect(scale()).toBeCloseTo(0.95, 2);
    advance(50);
    expect(scale()).toBeCloseTo(0.9, 3);
    // The completed run turns back at once, over the same 100 ms.
    advance(50);
    expect(scale()).toBeCloseTo(0.95, 2);
    advance(50);
    expect(scale()).toBeCloseTo(1, 3);
    pressOut();
  });

  it('only lightens the shadow on a press lower in the button, and the tap opens the home shell', () => {
    renderApp();
    pressIn(30);
    advance(200);
    expect(scale()).toBe(1);
    expect(shadow()).toContain(PRESSED);
    pressOut();
    expect(shadow()).toContain(AT_REST);
    fireEvent.press(startButton());
    advance(1000);
    expect(topRouteName()).toBe('Accueil');
    expect(screen.getByText('Articles')).toBeOnTheScreen();
  });

  it('names "Commencer" a button for screen readers, and a press on it opens the home shell', () => {
    renderApp();
    const start = screen.getByRole('button', { name: 'Commencer' });
    expect(start.props.testID).toBe('start-press');
    fireEvent.press(start);
    advance(1000);
    expect(topRouteName()).toBe('Accueil');
  });

  it('keeps the press shown while the home shell it asked for is on its way, and says it is busy', () => {
    const { rerender } = render(<MyHomePage onStart={() => {}} focused starting={false} />);
    expect(shadow()).toContain(AT_REST);
    expect(screen.getByRole('button', { name: 'Commencer' })).not.toBeBusy();
    // A press the page cannot answer at once (on the web, while the script behind it comes).
    rerender(<MyHomePage onStart={() => {}} focused starting />);
    expect(shadow()).toContain(PRESSED);
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeBusy();
  });

  it('takes the press position from the button: a finger on the label lands in the button', () => {
    renderApp();
    // A phone gives the press's position inside the view the finger landed in. Were that the
    // label, a finger on its first row would count as the button's first pixel.
    expect(touchTarget(screen.getByText('Commencer'))?.props.testID).toBe('start-press');
  });

  it('is still beneath the home shell, at rest, after the back action', async () => {
    renderApp();
    // A tap at the very top of the button: the shrink starts, and the release sends it back.
    await user.press(startButton());
    advance(1000);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MyHomePage', 'Accueil']);
    act(() => navigationRef.goBack());
    advance(1000);
    expect(topRouteName()).toBe('MyHomePage');
    expect(scale()).toBeCloseTo(1, 3);
    expect(shadow()).toContain(AT_REST);
    expect(within(screen.getByTestId('welcome-pages')).getByText('Commencer')).toBeVisible();
  });
});
