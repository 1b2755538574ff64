/*
 * Runs the articles tab inside the rendered home shell and compares the cards drawn with the
 * catalogue. `openShell` comes first in each test and moves the fake clock until the rows are in;
 * `search` then types and presses, and `shown` reads the grid back as title and price pairs.
 * Expected results are mostly taken from `articles` by position, so the tests depend on its order:
 * the two "Dell" entries stand at 1 and 10.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { articles } from '@/models/articles';
import { navigationRef } from '@/navigation/stack';
import { open, renderApp, topRouteName } from '@/test/render';

jest.useFakeTimers();

const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * `userEvent` waits on timers between its steps; without this hook it would hang under the fake
 * clock.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

async function openShell(stored?: string) {
  // Written before the app is rendered, so the record is there whenever the app first reads it.
  if (stored !== undefined) await AsyncStorage.setItem('userdata', stored);
  renderApp();
  act(() => open('Accueil'));
  await act(async () => {
    // Lets chained promises finish, which advancing the fake timers alone does not do.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // Time for the rows to come in: eleven articles at two per step need the first frame and five
  // more.
  advance(1000);
}

const field = () => screen.getByLabelText('Rechercher');
/**
 * `queryAll` gives an empty list where `getAll` would throw, and some searches leave no card.
 */
const cards = () => screen.queryAllByTestId('article-card');
/** The texts each card shows, after its "Titre" and "Prix" chips: title and price, in grid order. */
const shown = () =>
  cards().map((card) => {
    // Takes every non-empty text of the card in drawing order: two chip labels first, then the
    // values.
    const [titre, prix, ...values] = within(card)
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect([titre, prix]).toEqual(['Titre', 'Prix']);
    return values;
  });
/**
 * The same pair shape as `shown` returns, so the two can be compared directly.
 */
const catalogue = articles.map((a) => [a.titre, a.prix]);

/** Types `query` into the empty field (an empty query types nothing) and presses the magnifying glass. */
async function search(query: string) {
  if (query !== '') await user.type(field(), query);
  await user.press(screen.getByRole('button', { name: 'Lancer la recherche' }));
}

describe('the articles grid', () => {
  it('shows the eleven articles in catalogue order, two to a row, each cell three wide to four high', async () => {
    await openShell();
    expect(shown()).toEqual(catalogue);
    const first = cards()[0];
    expect(within(first).getByText('Titre')).toBeOnTheScreen();
    expect(within(first).getByText('Prix')).toBeOnTheScreen();
    expect(within(first).getByText('1000 000ariary')).toBeOnTheScreen();
    // Each value read after its label, the drawn chips unchanged.
    expect(screen.getByRole('button', { name: 'Titre: Mac book pro, Prix: 1000 000ariary' })).toBe(first);
    // The search bar, drawn over the grid's top, comes first in reading order.
    const tree = JSON.stringify(screen.toJSON());
    // A missing search bar would give -1 and pass the next check, so its presence is established
    // first.
    expect(tree.indexOf('"Rechercher"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"Rechercher"')).toBeLessThan(tree.indexOf('"article-card"'));
    // 50% is 100 divided by two columns, and 0.75 is three to four. No layout event is fired here,
    // so the page keeps its initial column count.
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ width: '50%', aspectRatio: 0.75 });
    expect(StyleSheet.flatten(within(first).getByText('Mac book pro').props.style).fontFamily).toBe('PlusJakartaSans');
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Lancer la recherche' })).toBeOnTheScreen();
  });

  // Matching is strict equality: another case, a trailing space or part of a title finds nothing.
  // An empty query is a search too, and it empties the grid instead of showing the catalogue.
  it.each([
    ['Dell', [catalogue[1], catalogue[10]]],
    ['Mac book pro', [catalogue[0]]],
    ['dell', []],
    ['Dell ', []],
    ['Mac', []],
    ['', []],
  ])('searching %p shows exactly the titles equal to it', async (query, expected) => {
    await openShell();
    await search(query);
    expect(shown()).toEqual(expected);
    // The button follows the search state, not the number of matches, so it offers the reset even
    // over an empty grid.
    expect(screen.getByRole('button', { name: 'Effacer la recherche' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Lancer la recherche' })).toBeNull();
    expect(field()).toHaveDisplayValue(query);
  });

  it('does not search while typing, nor on the keyboard submit key', async () => {
    await openShell();
    await user.type(field(), 'Dell', { submitEditing: true });
    // Half a second passes, so a search started after a delay would be noticed too.
    advance(500);
    expect(shown()).toEqual(catalogue);
    expect(screen.getByRole('button', { name: 'Lancer la recherche' })).toBeOnTheScreen();
  });

  it('resets to an empty field and all eleven, and the same query gives the same result again', async () => {
    await openShell();
    await search('Dell');
    await user.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(field()).toHaveDisplayValue('');
    expect(shown()).toEqual(catalogue);
    expect(screen.getByRole('button', { name: 'Lancer la recherche' })).toBeOnTheScreen();
    // Typing adds to what the field holds, so this search matches only because the reset emptied
    // it; otherwise the query would be "DellDell".
    await search('Dell');
    expect(shown()).toEqual([catalogue[1], catalogue[10]]);
  });

  // `tapped` is the place in the grid, `index` the place in the catalogue. The second "Dell"
  // result is tapped at 1 and must open 10: the lookup goes by the record itself, as a lookup by
  // title would stop at 1.
  it.each([
    ['the catalogue', null, 2, 2, 'iphone 14pro'],
    ['results: the first card is the first match', 'Dell', 0, 1, 'Dell'],
    ['results: the second card is the last entry', 'Dell', 1, 10, 'Dell'],
  ])('in %s, a tap opens the details of the article at that place', async (_, query, tapped, index, titre) => {
    await openShell();
    if (query) await search(query);
    await user.press(cards()[tapped]!);
    advance(1000);
    expect(topRouteName()).toBe('DetaisArticle');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ index });
    expect(screen.getByText('Details du produits')).toBeOnTheScreen();
    expect(screen.getByTestId('tickets')).toBeOnTheScreen();
    expect(screen.getByText(titre)).toBeOnTheScreen();
  });

  it('comes back from the details page with its query, results and button unchanged', async () => {
    await openShell();
    await search('Dell');
    await user.press(cards()[1]!);
    advance(1000);
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    advance(1000);
    expect(topRouteName()).toBe('Accueil');
    expect(shown()).toEqual([catalogue[1], catalogue[10]]);
    expect(field()).toHaveDisplayValue('Dell');
    expect(screen.getByRole('button', { name: 'Effacer la recherche' })).toBeOnTheScreen();
  });

  it('starts afresh when its tab is left and chosen again', async () => {
    await openShell(JSON.stringify(record));
    await search('Dell');
    // The test renderer does no layout of its own, so each bar is given its size by hand before a
    // tab is pressed.
    for (const bar of screen.getAllByTestId('bottom-bar'))
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 660, width: 360, height: 80 } } });
    await user.press(screen.getByLabelText('ACHATS'));
    advance(500);
    // The page is gone, not merely covered, so its query and results go with it and the tab starts
    // from its initial state.
    expect(screen.queryByLabelText('Rechercher')).toBeNull();
    await user.press(screen.getByLabelText('ACCUEIL'));
    advance(500);
    expect(field()).toHaveDisplayValue('');
    expect(shown()).toEqual(catalogue);
    expect(screen.getByRole('button', { name: 'Lancer la recherche' })).toBeOnTheScreen();
  });
});
