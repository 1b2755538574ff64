// The transactions page: the wallet's bar with its tab strip, and the selected tab's history table.
// Tabs change only by a tap on the strip; there is no swiping between them.
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/items/icon';
import { AchatApis } from '@/items/itemsTab/achatapi';
import { Depot } from '@/items/itemsTab/depos';
import { Retrait } from '@/items/itemsTab/retrait';
import { Virement } from '@/items/itemsTab/virement';
import { colours, fontSizes, radii, spacing } from '@/theme';

/**
 * The position in this list is the selection value, so the order sets both the strip's layout and
 * the opening tab, which is index 0. Labels double as React keys and accessible names and must
 * stay unique.
 */
const TABS: readonly { label: string; table: ComponentType }[] = [
  { label: 'Depot', table: Depot },
  { label: 'Virement', table: Virement },
  { label: 'Achats Api', table: AchatApis },
  { label: 'Retrait', table: Retrait },
];

function TabStrip({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View role="tablist" style={styles.strip}>
      {TABS.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={isSelected}
            onPress={() => onSelect(i)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, isSelected && styles.tabLabelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function Transaction() {
  // The tab control's own selection; a new page opens on "Depot".
  const [selected, setSelected] = useState(0);
  // The capital letter matters, as JSX would take a lowercase name for a host element. An index
  // outside the list falls back to Depot. Each tab has its own component type, so a change of tab
  // unmounts the old table along with any state it held.
  const Table = TABS[selected]?.table ?? Depot;
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <View style={styles.account}>
          <Icon name="account-outline" size={24} color={colours.text} />
          <View style={styles.accountTexts}>
            <Text style={[styles.barText, styles.wallet]}>TAZU103514814501</Text>
            <Text style={styles.barText}>Solde: </Text>
            <Text style={[styles.barText, styles.balance]}>180000 MGA</Text>
          </View>
        </View>
        <TabStrip selected={selected} onSelect={setSelected} />
      </View>
      <View style={styles.tableArea}>
        <Table />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colours.background },
  bar: {
    backgroundColor: colours.surface,
    elevation: 3,
    shadowColor: colours.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  // At least 52 high; larger text wraps onto more lines and the bar grows with it.
  account: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.sm },
  accountTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center' },
  barText: { fontSize: fontSizes.small, color: colours.text },
  wallet: { fontWeight: 'bold', marginRight: 28 },
  balance: { fontWeight: 'bold', color: colours.brand },
  // Four tabs of a quarter each; with larger text a tab takes the width of its label, and the tabs
  // go on a second row when they do not fit on one.
  strip: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 44, paddingHorizontal: spacing.xxs },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '25%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
    paddingVertical: spacing.xxs,
  },
  tabSelected: { backgroundColor: colours.brand, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
  tabLabel: { fontSize: fontSizes.small, fontWeight: '600', color: colours.textDim, textAlign: 'center' },
  tabLabelSelected: { color: colours.onBrand },
  tableArea: { flex: 1 },
});
