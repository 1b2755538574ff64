/*
 * Drives the connectivity notices through the whole rendered app, with a fake network monitor and
 * a fake clock in place of real ones. A test sets what the monitor answers, opens a home shell,
 * flushes the check's promises, then moves the clock and counts the banners on screen. Promises
 * and timers are advanced separately: the check completes without any time passing, and the first
 * banner still waits for an animation frame. Most timing assertions therefore first find the
 * millisecond a banner comes up and count from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { pop } from '@/navigation';
import { netInfoFake } from '@/test/netInfoFake';
import { open, renderApp, topRouteName } from '@/test/render';

jest.useFakeTimers();

/**
 * Both texts must equal the hook's letter for letter, since a string query matches the whole text.
 */
const LOST = 'Connexion perdue';
const RESTORED = 'Connexion retablis';
const DAY = 24 * 3600 * 1000;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Advances in small steps, so that the screen follows each timer as it would between frames. */
const wait = (ms: number) => {
  // The last step is only what remains, so wait(120) advances 50, 50 and 20 and never overshoots.
  for (let t = 0; t < ms; t += 50) advance(Math.min(50, ms - t));
};
/**
 * Lets the promise chain behind the check run to its end. The fake clock stands still meanwhile,
 * so no frame or timer fires here.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
/**
 * A count rather than a yes or no: expecting 1 also proves that two banners are not drawn at once.
 */
const shown = (text: string) => screen.queryAllByText(text).length;
const report = (...state: Parameters<typeof netInfoFake.report>) => act(() => netInfoFake.report(...state));

/** Advances a millisecond at a time until `text` comes up; fails if it does not within `limit`. */
function untilShown(text: string, limit = 3000): number {
  // Looks before it advances, so a text already on screen returns 0 and costs no time. On return
  // the clock stands at the first millisecond the text was seen, which the exact 2349 + 1 checks
  // rely on.
  for (let t = 0; t <= limit; t++) {
    if (shown(text) > 0) return t;
    advance(1);
  }
  throw new Error(`"${text}" did not come up within ${limit} ms`);
}

/** Pushes a home shell and lets its check complete. */
async function openShell() {
  act(() => open('Accueil'));
  await settle();
}

/** A home shell whose start banner has come and gone. */
async function shellAfterStart() {
  renderApp();
  await openShell();
  untilShown(RESTORED);
  // The hook asks for 2,000 ms, but the banner stays on screen for 2,350 in all.
  advance(2350);
  expect(shown(RESTORED)).toBe(0);
}

describe('the connectivity notices of a home shell', () => {
  it('starting connected shows "Connexion retablis" after the first frame, for 2.35 s', async () => {
    renderApp();
    await openShell();
    // The check has completed, yet the banner is requested only in the next animation frame, which
    // needs the clock to move.
    expect(shown(RESTORED)).toBe(0);
    untilShown(RESTORED, 50);
    advance(2349);
    expect(shown(RESTORED)).toBe(1);
    advance(1);
    expect(shown(RESTORED)).toBe(0);
  });

  it('starting offline shows "Connexion perdue" until the connection returns', async () => {
    netInfoFake.setPresent('none');
    renderApp();
    await openShell();
    untilShown(LOST, 50);
    // Far beyond any passing banner, yet well within the 365 days the hook gives the red one.
    advance(30 * DAY);
    expect(shown(LOST)).toBe(1);

    report('wifi');
    expect(shown(LOST)).toBe(0);
    expect(shown(RESTORED)).toBe(1);
    advance(2350);
    expect(shown(RESTORED)).toBe(0);
    expect(shown(LOST)).toBe(0);
  });

  it.each([
    ['lost after a connected check: the red banner, never the green one', 'wifi', 'none', LOST, RESTORED],
    ['back after a lost check: the green banner, the red one gone', 'none', 'wifi', RESTORED, LOST],
  ] as const)('takes a change between the check and the subscription, %s', async (_, checked, then, banner, other) => {
    netInfoFake.setPresent(checked);
    // Replaces one fetch only. It takes the default fetch's answer first and changes the network
    // afterwards, so the check returns a result that is already out of date when the hook
    // subscribes.
    netInfoFake.fetch.mockImplementationOnce(async () => {
      const found = await netInfoFake.fetch.getMockImplementation()!();
      netInfoFake.setPresent(then);
      return found;
    });
    renderApp();
    await openShell();
    untilShown(banner, 50);
    expect(shown(other)).toBe(0);
    advance(1000);
    expect(shown(banner)).toBe(1);
    expect(shown(other)).toBe(0);
  });

  it('replaces the red banner by the green one as soon as the connection returns', async () => {
    await shellAfterStart();
    report('none');
    expect(shown(LOST)).toBe(1);
    advance(10_000);
    expect(shown(LOST)).toBe(1);
    report('cellular');
    expect(shown(LOST)).toBe(0);
    expect(shown(RESTORED)).toBe(1);
  });

  it('clears two queued losses with one return and shows one green banner', async () => {
    await shellAfterStart();
    report('none');
    // This second loss waits in the overlay's queue, so one red banner is still all that shows.
    report('unknown', false);
    expect(shown(LOST)).toBe(1);
    report('wifi');
    expect(shown(LOST)).toBe(0);
    advance(2350);
    expect(shown(RESTORED)).toBe(0);
    // Nothing was left waiting behind the green banner.
    advance(DAY);
    expect(shown(LOST)).toBe(0);
  });

  it('shows a loss during the green banner only when the green one has gone, 2.35 s after it came up', async () => {
    renderApp();
    await openShell();
    untilShown(RESTORED);
    advance(1000);
    report('none');
    expect(shown(LOST)).toBe(0);
    // 1000 + 1349 = 2349 ms, the green banner's last millisecond. A loss does not clear the
    // overlay as a return does, so it has to wait its turn.
    advance(1349);
    expect(shown(RESTORED)).toBe(1);
    expect(shown(LOST)).toBe(0);
    advance(1);
    expect(shown(RESTORED)).toBe(0);
    expect(shown(LOST)).toBe(1);
  });

  it('shows the green banner when wifi gives way to mobile data, though the connection was never lost', async () => {
    await shellAfterStart();
    // The hook does not compare a result with the one before: whatever is not a loss clears the
    // overlay and shows green.
    report('cellular');
    expect(shown(RESTORED)).toBe(1);
  });

  it('keeps the banner above the pages pushed over the shell', async () => {
    await shellAfterStart();
    report('none');
    fireEvent.press(screen.getByLabelText('Compte'));
    advance(1000);
    expect(topRouteName()).toBe('Authentification');
    expect(screen.getByText(LOST)).toBeOnTheScreen();
  });
});

describe('the subscriptions of several home shells', () => {
  it("ends each shell's subscription when it is popped; the shell beneath still shows banners", async () => {
    renderApp();
    await openShell();
    await openShell();
    expect(netInfoFake.listenerCount()).toBe(2);
    // Lets the start banners of both shells run out, so that the counts below concern only the
    // reported changes.
    wait(3000);
    // Both shells handle each change through the one overlay: a return clears both red banners.
    report('none');
    expect(shown(LOST)).toBe(1);
    report('wifi');
    expect(shown(LOST)).toBe(0);
    expect(shown(RESTORED)).toBe(1);
    // Just over one banner's 2,350 ms. Each shell clears the overlay before showing its green
    // banner, so the second replaces the first instead of queueing for another 2,350.
    wait(2400);
    expect(shown(RESTORED) + shown(LOST)).toBe(0);

    act(() => pop());
    advance(1000);
    expect(topRouteName()).toBe('Accueil');
    expect(netInfoFake.listenerCount()).toBe(1);
    // The shell that attached the overlay last is gone; the one beneath still reaches it.
    report('none');
    expect(shown(LOST)).toBe(1);
    report('wifi');
    expect(shown(RESTORED)).toBe(1);

    act(() => pop());
    advance(3000);
    expect(topRouteName()).toBe('MyHomePage');
    expect(netInfoFake.listenerCount()).toBe(0);
    report('none');
    expect(shown(LOST)).toBe(0);
  });

  it('does not subscribe nor show a banner when its shell was popped before the check completed', async () => {
    // Set once the hook calls fetch; from then on the test decides when the check completes.
    let complete: (state: Awaited<ReturnType<typeof netInfoFake.fetch>>) => void = () => {};
    netInfoFake.fetch.mockImplementationOnce(() => new Promise((resolve) => (complete = resolve)));
    renderApp();
    act(() => open('Accueil'));
    advance(1000);
    act(() => pop());
    advance(1000);
    // The answer arrives after the pop. The hook looks at whether its shell has ended before it
    // subscribes or asks for a frame, so neither happens.
    await act(async () => complete({ type: 'wifi', isConnected: true, isInternetReachable: null, details: null }));
    await settle();
    advance(1000);
    expect(netInfoFake.listenerCount()).toBe(0);
    expect(shown(RESTORED)).toBe(0);
  });

  it('writes one console line when the check fails, and the shell works on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    netInfoFake.failFetch(new Error('no monitor'));
    renderApp();
    await openShell();
    advance(3000);
    // The rejection ends the hook's start before it subscribes, and the label given to runDetached
    // names the failed task in the line.
    expect(log.mock.calls).toEqual([['Unhandled error in initConnectivity: Error: no monitor']]);
    expect(netInfoFake.listenerCount()).toBe(0);
    expect(shown(RESTORED) + shown(LOST)).toBe(0);

    fireEvent.press(screen.getByLabelText('Compte'));
    advance(1000);
    expect(topRouteName()).toBe('Authentification');
    log.mockRestore();
  });

  it('has each banner heard: told to VoiceOver, read by TalkBack from a live region that was there before it', async () => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // Spying on a method that is already a mock returns that mock with its earlier calls, so the
    // count is reset here.
    told.mockClear();
    const region = () => screen.getByTestId('toast-region');
    renderApp();
    const before = region();
    expect(before).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(before).toHaveProp('accessible', false);

    await openShell();
    untilShown(RESTORED);
    // Identity, not equality: the region must be the same mounted element, with only its props
    // changed.
    expect(region()).toBe(before);
    expect(region()).toHaveProp('accessibilityLabel', RESTORED);
    advance(2350);
    expect(region()).toHaveProp('accessible', false);
    report('none');
    untilShown(LOST);
    expect(region()).toHaveProp('accessibilityLabel', LOST);
    // A second loss queues a second red banner behind the first: nothing new to hear.
    report('none');
    report('wifi');
    expect(region()).toHaveProp('accessibilityLabel', RESTORED);

    // Three announcements for four banner requests: the start, the first loss and the return. The
    // queued second loss adds none, and outside iOS the live region does the work alone.
    const heard = Platform.OS === 'ios' ? [RESTORED, LOST, RESTORED] : [];
    expect(told.mock.calls).toEqual(heard.map((text) => [text, { queue: true }]));
  });
});
