// A card's chips on phones: a column of labels beside a column of values. Screen readers read the
// card by the name its button gives it, not chip by chip.
import { StyleSheet, View } from 'react-native';

import { Chip, chipStyles } from './cardChip';
import type { CardChipsContract, CardChipsProps } from './cardChips.types';

export function CardChips({ titre, prix, colour }: CardChipsProps) {
  return (
    <View style={[styles.columns, chipStyles.area, chipStyles.gap]}>
      <View style={chipStyles.gap}>
        <Chip text="Titre" colour={colour} />
        <Chip text="Prix" colour={colour} />
      </View>
      <View style={[styles.values, chipStyles.gap]}>
        <Chip text={titre} colour={colour} />
        <Chip text={prix} colour={colour} />
      </View>
    </View>
  );
}

({ CardChips }) satisfies CardChipsContract;

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  values: { flex: 1 },
});
