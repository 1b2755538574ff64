// One article of the grid: its picture, then "Titre"/"Prix" chips beside their values (./cardChips).
import { Image, StyleSheet, View } from 'react-native';

import { articlePicture, type Article } from '@/models/articles';
import { useTextScale } from '@/platform/textScale';
import { radii } from '@/theme';

import { CardChips } from './cardChips';

/**
 * `couleur` needs all six digits because two alpha digits are appended to it: a short "#RGB" would
 * become a five-digit string, which is no valid colour.
 */
export type CardArticleProps = {
  article: Article;
  /** Accent colour of the card's surfaces, as "#RRGGBB". */
  couleur: string;
};

/** "#RRGGBB" at the given opacity. */
function translucent(colour: string, opacity: number): string {
  // 0.6 gives 153, hence "99"; 0.15 gives 38.25, rounded to 38, hence "26". The padding matters
  // below 16: 0.05 gives 13, which must be "0d" and not "d".
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${alpha}`;
}

export function CardArticle({ article, couleur }: CardArticleProps) {
  const chipColour = translucent(couleur, 0.6);
  // In a cell of its own height (larger text: ../pages/mes_articles), the picture keeps a square.
  const grows = useTextScale() > 1;
  const picture = (
    <Image
      source={articlePicture(article.image)}
      style={grows ? styles.fill : styles.picture}
      resizeMode="cover"
      resizeMethod="resize"
      accessibilityIgnoresInvertColors
    />
  );
  return (
    <View style={[styles.card, { backgroundColor: translucent(couleur, 0.15), shadowColor: couleur }]}>
      {/* A picture without a height of its own takes its file's: the square is its box's. */}
      {grows ? <View style={styles.square}>{picture}</View> : picture}
      <CardChips titre={article.titre} prix={article.prix} colour={chipColour} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radii.xxl,
    padding: 6,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 3,
  },
  picture: { flex: 1, width: '100%', borderRadius: radii.xl },
  square: { width: '100%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%', borderRadius: radii.xl },
});
