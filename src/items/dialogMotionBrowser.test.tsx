// How a dialog's motion is driven in a browser, where CSS transitions run it: the card and the
// barrier are drawn out in their first painted frame, set to rest in the next (the content follows
// a frame later), and set out again as soon as the route leaves the stack, which keeps it drawn
// for its exit.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pop } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { holdFrames, paintFrame as paintBrowserFrame } from '@/test/browserFrames';
import { open, renderApp } from '@/test/render';

import { alert } from './alert';

// The browser's scheduling and motion, with frames painted by the test.
jest.mock('@/platform/afterInput', () => jest.requireActual('@/platform/afterInput.web'));
jest.mock('./dialogMotion', () => jest.requireActual('./dialogMotion.web'));

jest.useFakeTimers();

holdFrames();

const paintFrame = () => act(() => paintBrowserFrame());
const hidden = { includeHiddenElements: true };

function look(title: string) {
  const card = screen.queryByLabelText(title, hidden);
  if (!card) return null;
  const style = StyleSheet.flatten(card.props.style) as Record<string, unknown>;
  const dim = StyleSheet.flatten(screen.getByTestId('dialog-dim', hidden).props.style) as Record<string, unknown>;
  return {
    opacity: style.opacity,
    scale: (style.transform as { scale: number }[])[0]!.scale,
    barrier: dim.opacity,
    transition: [style.transitionDuration, style.transitionTimingFunction],
  };
}

const transition = ['150ms', 'cubic-bezier(0, 0, 0.58, 1)'];

describe.each([
  { name: 'the alert', title: 'Titre', out: 0, show: () => alert('Titre', 'Un texte', 'error', () => pop()) },
  { name: 'the deposit dialog', title: 'Faire un depot', out: 1, show: () => open('Dodeposit') },
])('$name in a browser', ({ title, out, show }) => {
  it('is drawn out first, then set to rest, and set out again at once as it is closed', () => {
    renderApp();
    act(show);
    paintFrame(); // the press handled: the route is pushed
    paintFrame(); // the route painted: the barrier and the card, out
    expect(look(title)).toEqual({ opacity: 0, scale: out, barrier: 0, transition });
    paintFrame(); // the card painted out: now to rest, which the browser animates
    expect(look(title)).toEqual({ opacity: 1, scale: 1, barrier: 1, transition });
    // Its content is built once the motion has started, not before.
    expect(screen.queryByText(title)).toBeNull();
    paintFrame();
    expect(screen.getByText(title)).toBeOnTheScreen();

    // Still drawn, now set out: the stack removes it once its exit has run.
    act(() => navigationRef.goBack());
    expect(look(title)).toEqual({ opacity: 0, scale: out, barrier: 0, transition });
  });

  it('stays out when it is closed before its first frame was painted', () => {
    renderApp();
    act(show);
    paintFrame();
    paintFrame();
    act(() => navigationRef.goBack());
    paintFrame();
    paintFrame();
    expect(look(title)).toEqual({ opacity: 0, scale: out, barrier: 0, transition });
  });
});
