/*
 * Exercises the article page inside the rendered app: what it shows for a catalogue position, how
 * the ticket count moves and is announced, and where "Retour" leads. `openDetails` comes first in
 * each case, because the queries and presses need a mounted page. Timers are faked, so page
 * transitions move on only when `advance` or the user-event setup pushes the clock.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { articlePicture, articles } from '@/models/articles';
import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';

import { DESCRIPTION } from './details_article';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Opens the page as the grid does, and lets the icon font finish loading. */
async function openDetails(index: unknown) {
  // The cast lets the cases pass positions the route's type forbids, such as text or undefined, as
  // an address could.
  renderApp();
  act(() => open('DetaisArticle', { index: index as number }));
  await act(async () => {
    // Promise callbacks are not timers, so advancing the clock does not run them. Each turn lets
    // one more link of a promise chain resolve.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  advance(1000);
}

/**
 * Without `advanceTimers` the delays inside a simulated press would wait on the frozen clock and
 * never end.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/** The ticket buttons by what they draw; screen readers name them by what they do. */
const NAMES: Record<string, string> = { '-': 'Retirer un ticket', '+': 'Ajouter un ticket' };
/**
 * A name without an entry in `NAMES`, such as "Acheter" or "Retour", is used as it stands.
 */
const button = (name: string) => screen.getByRole('button', { name: NAMES[name] ?? name });
const press = (name: string) => user.press(button(name));
const tickets = () => screen.getByTestId('tickets');

/** How far a button stands off the page: the shadow of the nearest view around it that casts one. */
function raise(name: string): { elevation?: number; shadowOpacity?: number } {
  // Climbs from the button towards the root and stops at the first view that casts a shadow. Zero
  // counts as none, so a flat wrapper is passed over; the empty object means nothing was found up
  // to the root.
  for (let el: ReactTestInstance | null = button(name); el; el = el.parent) {
    const { elevation, shadowOpacity } = StyleSheet.flatten(el.props.style) ?? {};
    if (elevation || shadowOpacity) return { elevation, shadowOpacity };
  }
  return {};
}

describe('the details page', () => {
  it.each([
    [0, 'Mac book pro'],
    [1, 'Dell'],
    [8, 'manette play station 5'],
    [10, 'Dell'],
  ])('shows catalogue entry %i: "%s", its picture and the fixed texts, without the price', async (index, titre) => {
    await openDetails(index);
    expect(screen.getByText('Details du produits')).toBeOnTheScreen();
    expect(screen.getByText(titre)).toBeOnTheScreen();
    // `toBe` asks for the very same source value, so this picture must come from this position's
    // record.
    expect(screen.getByTestId('article-picture').props.source).toBe(articlePicture(articles[index].image));
    for (const text of ['Dispo', 'Tirage dans:', '4j', DESCRIPTION, 'Acheter']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(articles[index].prix)).toBeNull();
    expect(tickets()).toHaveTextContent('0');
  });

  // The count stops at 0 without going into debt: "+", "-", "-" ends at 0, and not at -1.
  it.each([
    ['"-" at 0', ['-'], '0'],
    ['"+" once', ['+'], '1'],
    ['"+" three times then "-"', ['+', '+', '+', '-'], '2'],
    ['"-" twice after one "+"', ['+', '-', '-'], '0'],
    ['"Acheter" between the presses', ['+', 'Acheter', '+', 'Acheter'], '2'],
  ])('counts tickets: %s', async (_, presses, shown) => {
    await openDetails(3);
    for (const name of presses) await press(name);
    // `exact` matters here: by default a part of the text is enough, and "12" would pass for "2".
    expect(tickets()).toHaveTextContent(shown, { exact: true });
    expect(topRouteName()).toBe('DetaisArticle');
  });

  it('names "-" and "+" by what they do, and has the count heard each time it changes', async () => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    await openDetails(0);
    // Drops whatever was announced while the page was opening, so that only the presses are
    // counted.
    told.mockClear();
    expect(button('-')).toHaveTextContent('-');
    expect(button('+')).toHaveTextContent('+');
    const count = screen.getByLabelText('0 ticket');
    expect(count).toHaveProp('accessibilityLiveRegion', 'polite');
    // The count goes 0, 0, 1, 2, 1. The first press changes nothing and is not announced, which is
    // why four presses give three announcements.
    for (const name of ['-', '+', '+', '-']) await press(name);
    // The same region, read with the new count: TalkBack reads its new label, VoiceOver is told it.
    expect(screen.getByLabelText('1 ticket')).toBe(count);
    const heard = Platform.OS === 'ios' ? ['1 ticket', '2 tickets', '1 ticket'] : [];
    expect(told.mock.calls).toEqual(heard.map((text) => [text, { queue: true }]));
  });

  it('raises "Acheter" off the page like "-" and "+"', async () => {
    await openDetails(0);
    // Guards the two comparisons below: if no button cast a shadow, all three results would be
    // empty and still equal.
    expect(raise('+')).not.toEqual({});
    expect(raise('Acheter')).toEqual(raise('+'));
    expect(raise('-')).toEqual(raise('+'));
  });

  it('"Acheter" at 0 changes nothing and leads nowhere', async () => {
    await openDetails(2);
    // The number of routes is compared too, since the top route's name would look the same if a
    // second details page were pushed.
    const routes = navigationRef.getRootState()!.routes.length;
    await press('Acheter');
    advance(1000);
    expect(tickets()).toHaveTextContent('0', { exact: true });
    expect(topRouteName()).toBe('DetaisArticle');
    expect(navigationRef.getRootState()!.routes).toHaveLength(routes);
  });

  it('goes back with "Retour" and starts at 0 when opened again', async () => {
    await openDetails(1);
    await press('+');
    await press('+');
    expect(tickets()).toHaveTextContent('2', { exact: true });
    await press('Retour');
    advance(1000);
    expect(topRouteName()).toBe('MyHomePage');
    // Going back removed the page and its state with it, so this is a new page and not the earlier
    // one shown again.
    act(() => open('DetaisArticle', { index: 1 }));
    advance(1000);
    expect(tickets()).toHaveTextContent('0', { exact: true });
  });

  it('reads a position that an address gives as text', async () => {
    await openDetails('4');
    expect(screen.getByText('speacker Jbl boomBox')).toBeOnTheScreen();
  });

  // 11 and -1 are whole numbers with no record behind them. 1.5, "x" and undefined are turned down
  // before the lookup. The bar must remain in each case, as "Retour" is the way out.
  it.each([[11], [-1], [1.5], ['x'], [undefined]])('shows only the bar for a position %p outside the catalogue', async (index) => {
    await openDetails(index);
    expect(screen.getByText('Details du produits')).toBeOnTheScreen();
    expect(screen.queryByText('Dispo')).toBeNull();
    expect(screen.queryByTestId('tickets')).toBeNull();
    await press('Retour');
    advance(1000);
    expect(topRouteName()).toBe('MyHomePage');
  });
});
