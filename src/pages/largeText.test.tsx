// The phone's text at 200 % (its font scale 2), where text used to be cut: the history tables'
// columns widen with it, the cards' chips and the wallet's tabs wrap, "Create ACCOUNT" and the
// wallet's number wrap rather than run off, the bottom bar's labels shrink to fit from at most 130 %,
// and a field's label too long for its entry goes above the field, whole.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { open, renderApp, renderWithProviders } from '@/test/render';
import { settle } from '@/test/signinTestService';

import { ShellBottomBar } from './accueilBottomBar';
import { MesArticles } from './mes_articles';
import { Transaction } from './transaction';

jest.useFakeTimers();

const original = Dimensions.get('window');
const textAt = (fontScale: number) => act(() => Dimensions.set({ window: { ...original, width: 360, height: 740, fontScale } }));
afterEach(() => textAt(original.fontScale));

/**
 * The texts under `root` that a phone may draw cut: on a fixed number of lines, or in a box of fixed
 * height, unless they shrink to fit it.
 */
/** A host element of that name (the test renderer types an element's type as a component). */
const isHost = (node: ReactTestInstance | null, name: string) => (node?.type as unknown) === name;

function cutRisks(root: ReactTestInstance): string[] {
  const risks: string[] = [];
  for (const text of root.findAll((node) => isHost(node, 'Text'))) {
    const { numberOfLines, adjustsFontSizeToFit, allowFontScaling } = text.props as {
      numberOfLines?: number;
      adjustsFontSizeToFit?: boolean;
      allowFontScaling?: boolean;
    };
    const what = JSON.stringify(
      within(text)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join(' ') || text.props.children,
    );
    // A text that shrinks to fit its box is never cut; one that does not scale (an icon's glyph) keeps its box.
    if (adjustsFontSizeToFit || allowFontScaling === false) continue;
    if (numberOfLines !== undefined && numberOfLines > 0) risks.push(`${what}: ${numberOfLines} line(s)`);
    let box = text.parent;
    while (box && !isHost(box, 'View') && !isHost(box, 'Text')) box = box.parent;
    const height = isHost(box, 'View') ? StyleSheet.flatten(box?.props.style)?.height : undefined;
    if (typeof height === 'number') risks.push(`${what}: in a box ${height} high`);
  }
  return risks;
}

const widths = () => screen.getAllByRole('columnheader').map((h) => StyleSheet.flatten(h.props.style).flexBasis);

describe('at a font scale of 2', () => {
  it("widens the history tables' columns with the text, and draws every cell, tab and the wallet whole", async () => {
    textAt(1);
    renderWithProviders(<Transaction />);
    const atOwnSize = widths();
    screen.unmount();
    textAt(2);
    renderWithProviders(<Transaction />);
    expect(widths()).toEqual(atOwnSize.map((w) => (w as number) * 2));
    expect(cutRisks(screen.root)).toEqual([]);
  });

  it('lets the cards grow with their chips, which wrap, the picture kept square', async () => {
    textAt(2);
    renderWithProviders(<MesArticles />);
    act(() => jest.advanceTimersByTime(1000));
    const card = screen.getAllByTestId('article-card')[0]!;
    expect(StyleSheet.flatten(card.props.style).aspectRatio).toBeUndefined();
    expect(cutRisks(card)).toEqual([]);
  });

  it("keeps the bottom bar's labels on one line, shrunk to fit from at most 130 %", () => {
    textAt(2);
    renderWithProviders(<ShellBottomBar index={0} onTabPress={() => {}} />);
    for (const name of ['ACCUEIL', 'ACHATS', 'TRANSACTIONS', 'SCAN QR']) {
      expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, maxFontSizeMultiplier: 1.3 });
    }
  });

  it('draws "Create ACCOUNT" whole, on two lines where one is too narrow', async () => {
    textAt(2);
    renderApp();
    act(() => open('Authentification'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));
    const title = screen.getByRole('header', { name: 'Create ACCOUNT' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ flexWrap: 'wrap' });
    expect(cutRisks(title)).toEqual([]);
  });
});

describe("a field's label too long for its entry", () => {
  const LABEL = 'Identite Tazu du destinatiaire';

  /** The entry's width as the field lays it out, and the label's own as the phone measures it. */
  function layOut(entry: number, labelWidth: number) {
    fireEvent(screen.getByLabelText(LABEL), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: entry, height: 56 } } });
    const measure = screen.getAllByTestId('label-measure', { includeHiddenElements: true }).find((m) => m.props.children === LABEL)!;
    fireEvent(measure, 'textLayout', { nativeEvent: { lines: [{ width: labelWidth }] } });
  }
  const sizes = () =>
    screen
      .getAllByText(LABEL, { includeHiddenElements: true })
      .filter((t) => t.props.testID !== 'label-measure')
      .map((t) => StyleSheet.flatten(t.props.style)?.fontSize);

  it.each([
    ['fits: inside the field at its size', 220, 180, false, undefined],
    ['a little too long: inside the field, smaller', 200, 220, false, 13.5],
    ['far too long: above the field at its size, whole', 150, 320, true, undefined],
  ] as const)('%s', async (_, entry, labelWidth, above, smaller) => {
    renderApp();
    act(() => open('Dodeposit'));
    await settle();
    layOut(entry, labelWidth);
    expect(screen.queryAllByTestId('label-above', { includeHiddenElements: true })).toHaveLength(above ? 1 : 0);
    if (above)
      expect(
        within(screen.getByTestId('label-above', { includeHiddenElements: true })).getByText(LABEL, { includeHiddenElements: true }),
      ).toBeTruthy();
    expect(sizes().includes(13.5)).toBe(smaller === 13.5);
    // Named by its label all the same.
    expect(screen.getByLabelText(LABEL)).toBeOnTheScreen();
  });
});
