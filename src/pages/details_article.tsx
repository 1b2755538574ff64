// An article's details page: picture, title, draw countdown, description, ticket counter and buy button.
// The ticket count lives only on this page: it is neither sent nor stored.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Icon } from 'react-native-paper';

import { AppbarTitle } from '@/items/appbarTitle';
import { LiveRegion } from '@/items/liveRegion';
import { articlePicture, articles, type Article } from '@/models/articles';
import type { RootStackParamList } from '@/navigation';
import { afterInput } from '@/platform/afterInput';
import { colours, fontSizes, headlineFont, headlineFontBold, radii, spacing, textScale } from '@/theme';

/** The same placeholder for every article. */
export const DESCRIPTION =
  'Tazu ipsum dolor sortis amet, tabula felix consequat magna vitae, donec fortuna ludus praemia serena cras varius, ut nobis gaudia vivamus et porta lumen datur, sed tempora aliquet orbis quanta sine fine est.';

/** The ticket count as a screen reader says it, and is told it when it changes. */
function spokenCount(tickets: number): string {
  // The plural starts above 1, as in French: "0 ticket", "1 ticket", "2 tickets".
  return `${tickets} ${tickets > 1 ? 'tickets' : 'ticket'}`;
}

/** The catalogue record at a position; a position restored from an address may arrive as text. */
function articleAt(index: unknown): Article | undefined {
  // "4" becomes 4 and "x" becomes NaN, which the next line refuses. Blank text is left as text
  // because `Number('')` is 0, which would show the first article for a position that was never
  // given.
  const position = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  // The integer test turns away NaN, infinities and fractions. A whole number outside the
  // catalogue, such as -1 or 11, passes it and finds no element, so the result is undefined there
  // too.
  return typeof position === 'number' && Number.isInteger(position) ? articles[position] : undefined;
}

/**
 * Mounted only once a record has been found, so nothing in here has to deal with a missing
 * article. The count is this component's state: it survives re-renders and is lost when the page
 * is removed.
 */
function Details({ article }: { article: Article }) {
  const [tickets, setTickets] = useState(0);

  // Both steps work from the latest count rather than the one seen at render time. Two quick
  // presses handled before a new render therefore give 0, 1, 2; `tickets + 1` would give 1 twice.
  const plusTickets = () => setTickets((n) => n + 1);
  // At 0 the same value is returned, so the state does not change and the spoken count stays as it
  // was. This is the only guard that keeps the count from going negative: the button itself stays
  // enabled.
  const lesTickets = () => setTickets((n) => (n > 0 ? n - 1 : n));

  // The count reaches the page in two forms: the bare number is drawn, while `LiveRegion` gets the
  // phrase from `spokenCount`. The "-" and "+" signs carry their own spoken labels, since a sign
  // alone tells a listener little. The buttons change only the state, and the new render updates
  // both forms together.
  return (
    <ScrollView contentContainerStyle={styles.content} role="main">
      <Image
        source={articlePicture(article.image)}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="article-picture"
      />
      <View style={styles.line}>
        <View style={styles.dispo}>
          <Text style={styles.dispoText}>Dispo</Text>
        </View>
        <Text style={styles.headline}>Tirage dans:</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.title} accessibilityRole="header">
          {article.titre}
        </Text>
        <View style={styles.countdown}>
          <Icon source="timer-outline" size={18} color={colours.brand} />
          <Text style={styles.countdownText}>4j</Text>
        </View>
      </View>
      <View style={styles.description}>
        <Text style={styles.descriptionText}>{DESCRIPTION}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.counter}>
          <Button
            mode="elevated"
            compact
            onPress={lesTickets}
            accessibilityLabel="Retirer un ticket"
            style={styles.step}
            labelStyle={styles.stepLabel}
          >
            -
          </Button>
          <LiveRegion spoken={spokenCount(tickets)}>
            <Text style={styles.tickets} testID="tickets">
              {String(tickets)}
            </Text>
          </LiveRegion>
          <Button
            mode="elevated"
            compact
            onPress={plusTickets}
            accessibilityLabel="Ajouter un ticket"
            style={styles.step}
            labelStyle={styles.stepLabel}
          >
            +
          </Button>
        </View>
        <Button
          mode="elevated"
          icon="cart"
          buttonColor={colours.brand}
          textColor={colours.onBrand}
          contentStyle={styles.buyContent}
          labelStyle={styles.buyLabel}
          onPress={() => {}}
        >
          Acheter
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The record is looked up from the route's position at each render and is not copied into state,
 * so a changed param shows the matching article. `params` may be absent when the page is opened
 * from an address, hence the optional access.
 */
export function DetaisArticle({ route, navigation }: StackScreenProps<RootStackParamList, 'DetaisArticle'>) {
  const article = articleAt(route.params?.index);

  const back = () =>
    afterInput(() => {
      // Asked inside the deferred callback, so the answer reflects the stack at the moment of
      // leaving and not at the press. Without this test, `goBack` would have no page to return to
      // when this one is alone.
      if (navigation.canGoBack()) navigation.goBack();
      // Opened alone from an address: nothing beneath to go back to.
      else navigation.replace('MyHomePage');
    });

  // The bar stands outside the condition: a position without a record leaves the body empty but
  // keeps the title and "Retour", so the user is not stuck on the page.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} role="banner">
        <Appbar.Action icon="arrow-left" color={colours.onBrand} accessibilityLabel="Retour" onPress={back} />
        <Appbar.Content title={<AppbarTitle title="Details du produits" style={styles.barTitle} />} />
      </Appbar.Header>
      {article ? <Details article={article} /> : null}
    </View>
  );
}

/**
 * `content` grows to at least the height of the screen and `description` takes the spare room,
 * which keeps the counter row at the bottom when the text is short. The title's `flex: 1` makes a
 * long name wrap instead of pushing the countdown out. `lineHeight` is multiplied by `textScale`
 * because a fixed height would crowd enlarged lines. The minimum width of `tickets` keeps "+" from
 * shifting between narrow counts, and the reversed row of `buyContent` puts the cart after the
 * word.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.background },
  bar: { backgroundColor: colours.brand },
  barTitle: { color: colours.onBrand },
  content: { flexGrow: 1, padding: spacing.md, gap: 14 },
  picture: { width: '100%', height: 240, borderRadius: radii.xxl },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dispo: { backgroundColor: colours.brand, borderRadius: radii.md, paddingHorizontal: 10, paddingVertical: spacing.xxs },
  dispoText: { color: colours.onBrand, fontSize: fontSizes.label, fontFamily: headlineFont },
  headline: { fontSize: fontSizes.bodyLarge, fontFamily: headlineFont, color: colours.textStrong },
  title: { flex: 1, fontSize: fontSizes.headlineLarge, fontWeight: 'bold', fontFamily: headlineFontBold, color: colours.textStrong },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: colours.brandBadge,
    borderRadius: radii.xl,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  countdownText: { fontSize: fontSizes.bodyLarge, fontFamily: headlineFontBold, color: colours.brand },
  description: { flex: 1, minHeight: 60 },
  descriptionText: { fontSize: fontSizes.bodyLarge, lineHeight: 22 * textScale, color: colours.textBody },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: { minWidth: 44 },
  stepLabel: { fontSize: fontSizes.heading, fontFamily: headlineFontBold },
  tickets: { minWidth: 32, textAlign: 'center', fontSize: fontSizes.headlineLarge, fontWeight: 'bold', fontFamily: headlineFontBold },
  buyContent: { flexDirection: 'row-reverse' },
  buyLabel: { fontFamily: headlineFont },
});
