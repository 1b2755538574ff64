// Edge to edge (Android's layout since SDK 57, and iPhones with a notch), the app draws behind
// the status bar and the gesture or button bar: the top bars keep below the one and the bottom
// bar above the other, through the safe-area insets.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { open, renderApp } from '@/test/render';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const INSETS = { top: 36, bottom: 24, left: 0, right: 0 };

/** The space kept at one side of `element` by it and the views around it, up to the page. */
function keptAt(element: ReactTestInstance, side: 'paddingTop' | 'paddingBottom'): number {
  let total = 0;
  for (let el: ReactTestInstance | null = element; el; el = el.parent) {
    if (typeof el.type !== 'string') continue;
    const value = StyleSheet.flatten(el.props.style)?.[side];
    if (typeof value === 'number') total += value;
  }
  return total;
}

/** The top view of the shown page with this landmark role (not one that screen queries take). */
function landmark(role: string): ReactTestInstance {
  const found = screen.UNSAFE_root.findAll((el) => typeof el.type === 'string' && el.props.role === role);
  return found[found.length - 1];
}
const banner = () => landmark('banner');

describe('edge to edge', () => {
  it('keeps the home shell bar below the status bar and its bottom bar above the system bar', () => {
    renderApp(undefined, INSETS);
    act(() => open('Accueil'));
    advance(1000);
    expect(keptAt(banner(), 'paddingTop')).toBeGreaterThanOrEqual(INSETS.top);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).paddingBottom).toBe(INSETS.bottom);
  });

  it('keeps the details page bar below the status bar', () => {
    renderApp(undefined, INSETS);
    act(() => open('DetaisArticle', { index: 0 }));
    advance(1000);
    expect(keptAt(banner(), 'paddingTop')).toBeGreaterThanOrEqual(INSETS.top);
  });

  it.each([['the authentication page', () => open('Authentification')]])('keeps %s clear of both system bars', (_, opening) => {
    renderApp(undefined, INSETS);
    act(opening);
    advance(1000);
    const main = landmark('main');
    expect(StyleSheet.flatten(main.props.style)).toMatchObject({ paddingTop: INSETS.top, paddingBottom: INSETS.bottom });
  });

  it('adds nothing where there are no system bars over the app', () => {
    renderApp();
    act(() => open('Accueil'));
    advance(1000);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).paddingBottom).toBe(0);
  });
});
