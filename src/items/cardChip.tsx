// One chip of a card: small white text on a translucent pill of the card's colour; and the
// spacing the chips keep (./cardChips).
import { StyleSheet, Text, View } from 'react-native';

import { useTextScale } from '@/platform/textScale';
import { colours, fontSizes, headlineFont, radii, spacing } from '@/theme';

/** One line, cut at its end when too long; a larger text than the app's own wraps instead. */
export function Chip({ text, colour }: { text: string; colour: string }) {
  const textScale = useTextScale();
  return (
    <View style={[chipStyles.chip, { backgroundColor: colour }]}>
      <Text style={chipStyles.chipText} numberOfLines={textScale > 1 ? undefined : 1}>
        {text}
      </Text>
    </View>
  );
}

export const chipStyles = StyleSheet.create({
  chip: { borderRadius: radii.md, paddingHorizontal: 6, paddingVertical: 3 },
  chipText: { color: colours.onBrand, fontSize: fontSizes.caption, fontFamily: headlineFont },
  /** Between the picture and the chips, and between the chips. */
  area: { marginTop: 6 },
  gap: { gap: spacing.xxs },
});
