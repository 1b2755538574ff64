// A card's chips in the browser: the same two columns, laid out by a grid over the chips in the
// order they are read, each label before its value ("Titre", the title, "Prix", the price). The
// card's name for screen readers is that text, so it reads as drawn, label by label.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Chip, chipStyles } from './cardChip';
import type { CardChipsContract, CardChipsProps } from './cardChips.types';

export function CardChips({ titre, prix, colour }: CardChipsProps) {
  return (
    <View style={[styles.grid, chipStyles.area, chipStyles.gap]}>
      <Chip text="Titre" colour={colour} />
      <Chip text={titre} colour={colour} />
      <Chip text="Prix" colour={colour} />
      <Chip text={prix} colour={colour} />
    </View>
  );
}

({ CardChips }) satisfies CardChipsContract;

const styles = StyleSheet.create({
  // The labels' column as wide as its wider chip, the values' the rest; react-native-web passes
  // the grid through to the page (React Native's style type has no grid).
  grid: { display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)' } as unknown as ViewStyle,
});
