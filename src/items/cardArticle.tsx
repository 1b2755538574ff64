// One article of the grid: its picture, then "Titre"/"Prix" chips beside their values.
import { Image, StyleSheet, Text, View } from 'react-native';

import { articlePicture, type Article } from '@/models/articles';
import { colours, fontSizes, headlineFont, radii, spacing } from '@/theme';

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

/**
 * Keeping the text to one line gives the chips equal heights, which is what lines up each label
 * with its value, since they sit in two separate columns.
 */
function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: colour }]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export function CardArticle({ article, couleur }: CardArticleProps) {
  const chipColour = translucent(couleur, 0.6);
  return (
    <View style={[styles.card, { backgroundColor: translucent(couleur, 0.15), shadowColor: couleur }]}>
      <Image
        source={articlePicture(article.image)}
        style={styles.picture}
        resizeMode="cover"
        resizeMethod="resize"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.chips}>
        <View style={styles.labels}>
          <Chip text="Titre" colour={chipColour} />
          <Chip text="Prix" colour={chipColour} />
        </View>
        <View style={styles.values}>
          <Chip text={article.titre} colour={chipColour} />
          <Chip text={article.prix} colour={chipColour} />
        </View>
      </View>
    </View>
  );
}

/**
 * The picture takes the height the chips leave, so the card needs a bounded height from its
 * parent. The values column takes the width beside the labels, and a long title is cut there.
 */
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
  chips: { flexDirection: 'row', marginTop: 6, gap: spacing.xxs },
  labels: { gap: spacing.xxs },
  values: { flex: 1, gap: spacing.xxs },
  chip: { borderRadius: radii.md, paddingHorizontal: 6, paddingVertical: 3 },
  chipText: { color: colours.onBrand, fontSize: fontSizes.caption, fontFamily: headlineFont },
});
