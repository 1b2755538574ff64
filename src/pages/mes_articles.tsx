// The articles tab: a two-column grid of the catalogue under a floating search bar.
// A search shows the articles whose title equals the query exactly; a reset brings everything back.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { namedByItsTexts } from '@/items/a11yProps';
import { CardArticle } from '@/items/cardArticle';
import { SearchField } from '@/items/searchField';
import { useTextController } from '@/items/textController';
import { articles, type Article } from '@/models/articles';
import { push } from '@/navigation';
import { useTextScale } from '@/platform/textScale';
import { colours, spacing } from '@/theme';

import { useShownInTurn } from './shownInTurn';

type MesArticlesState = {
  /** The matches of the last search, in catalogue order: the catalogue's own records. */
  resultats: readonly Article[];
  /** True while the grid shows `resultats`. */
  enRecherche: boolean;
  /** The query of the last search. */
  mot: string;
};

const COLUMNS = 2;
/** A cell's width to its height. */
const CELL_RATIO = 0.75;
/**
 * The grid comes in a row at a time (./shownInTurn): the page's first frame has the search bar
 * and the first row, and each frame after it adds the next row, until the whole catalogue is in.
 */
const CELLS_PER_STEP = COLUMNS;

/**
 * Two columns; on a phone on its side, whose page is wider than high, as many as make a card no
 * higher than the page, so that a finger can bring a whole card into view.
 */
function gridColumns({ width, height }: { width: number; height: number }): number {
  if (width <= height || height <= 0) return COLUMNS;
  const inner = (size: number) => size - 2 * spacing.xxs;
  return Math.max(COLUMNS, Math.ceil(inner(width) / (inner(height) * CELL_RATIO)));
}
const SEARCH_BAR_SPACE = 80;
/** Room under the last row for the payment button. */
const BOTTOM_SPACE = 88;

export function MesArticles() {
  const searchController = useTextController();
  const [state, setState] = useState<MesArticlesState>({ resultats: [], enRecherche: false, mot: '' });
  const cellsBuilt = useShownInTurn(articles.length, CELLS_PER_STEP, CELLS_PER_STEP);
  // From the page's size once laid out; the same number again draws nothing again.
  const [columns, setColumns] = useState(COLUMNS);
  const onPageLayout = (event: LayoutChangeEvent) => setColumns(gridColumns(event.nativeEvent.layout));
  const cellWidth = { width: `${100 / columns}%` as const };
  // Three wide to four high; with larger text than the app's own, as high as the card's texts need.
  const cellStyle = useTextScale() > 1 ? styles.growingCell : styles.cell;

  function rechercher() {
    const mot = searchController.text;
    setState({ enRecherche: true, resultats: articles.filter((article) => article.titre === mot), mot });
  }

  function motvide() {
    searchController.clear();
    setState((s) => ({ ...s, enRecherche: false }));
  }

  function barredeRecherche() {
    return (
      <View style={styles.searchBar} pointerEvents="box-none">
        <View style={styles.searchField}>
          <SearchField
            hint="Rechercher"
            controller={searchController}
            fillColor={colours.brandTranslucent}
            suffix={
              state.enRecherche
                ? { icon: 'refresh', label: 'Effacer la recherche', onPress: motvide }
                : { icon: 'magnify', label: 'Lancer la recherche', onPress: rechercher }
            }
          />
        </View>
      </View>
    );
  }

  const shown: readonly Article[] = (state.enRecherche ? state.resultats : articles).slice(0, cellsBuilt);

  return (
    <View style={styles.page} onLayout={onPageLayout}>
      {/* Drawn over the grid's top edge, and read before the cards. */}
      {barredeRecherche()}
      <FlatList
        // A list takes its number of columns once.
        key={columns}
        data={shown}
        numColumns={columns}
        keyExtractor={(_, position) => String(position)}
        // Every row built so far is drawn (the list keeps its first rows drawn at all times).
        initialNumToRender={Math.ceil(cellsBuilt / columns)}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        testID="articles-grid"
        renderItem={({ item }) => (
          <Pressable
            style={[cellStyle, cellWidth]}
            accessibilityRole="button"
            // Each value read after its label, as the card draws them side by side.
            {...namedByItsTexts(cardName(item))}
            testID="article-card"
            // The catalogue position of the tapped record: results hold the catalogue's own records.
            onPress={() => push('DetaisArticle', { index: articles.indexOf(item) })}
          >
            <CardArticle article={item} couleur={colours.brand} />
          </Pressable>
        )}
      />
    </View>
  );
}

/** A card's name: its chips' texts in the order they are read (@/items/cardChips), with pauses. */
function cardName(article: Article): string {
  return `Titre: ${article.titre}, Prix: ${article.prix}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { paddingTop: SEARCH_BAR_SPACE, paddingBottom: BOTTOM_SPACE, paddingHorizontal: spacing.xxs },
  // Width to height 3 to 4.
  cell: { aspectRatio: CELL_RATIO, padding: spacing.xxs },
  growingCell: { padding: spacing.xxs },
  searchBar: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  searchField: { width: '90%', maxWidth: 480 },
});
