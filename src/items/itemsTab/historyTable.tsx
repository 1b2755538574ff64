// The look shared by the history tables: a header row of column labels and one row of plain text
// cells per record. The table fills the width of its area at least, and scrolls sideways when its
// columns need more, and vertically when it is taller than the area. Larger text widens the
// columns with it: an amount stays on one line, and a cell whose text is still too long wraps.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTextScale } from '@/platform/textScale';
import { colours, fontSizes, spacing } from '@/theme';

export type HistoryColumn = {
  label: string;
  /** The width the column needs at the app's own text size; columns share out any extra width of the area. */
  width: number;
};

export type HistoryTableProps = {
  /** The accessible name of the table's scrolling region. */
  label: string;
  columns: readonly HistoryColumn[];
  /** One array of cell texts per row, in column order. */
  rows: readonly (readonly string[])[];
};

export function HistoryTable({ label, columns, rows }: HistoryTableProps) {
  const scale = useTextScale();
  const width = (c: number) => (columns[c]?.width ?? 0) * scale;
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.vertical}>
      {/* The sideways scroller can take the keyboard's focus, so that its hidden columns can be reached without a finger. */}
      <ScrollView horizontal contentContainerStyle={styles.horizontal} role="region" aria-label={label} tabIndex={0}>
        <View role="table" style={styles.table}>
          <View role="row" style={[styles.row, styles.header]}>
            {columns.map((column, c) => (
              <Text key={column.label} role="columnheader" style={[styles.cell, styles.title, { flexBasis: width(c) }]}>
                {column.label}
              </Text>
            ))}
          </View>
          {rows.map((cells, r) => (
            <View key={r} role="row" style={styles.row}>
              {cells.map((text, c) => (
                <Text key={c} role="cell" style={[styles.cell, { flexBasis: width(c) }]}>
                  {text}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  vertical: { flexGrow: 1 },
  horizontal: { flexGrow: 1, alignItems: 'flex-start' },
  table: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.separator,
  },
  header: { minHeight: 56 },
  cell: { flexGrow: 1, flexShrink: 0, paddingHorizontal: spacing.xs, fontSize: fontSizes.body, color: colours.text, textAlign: 'left' },
  title: { fontSize: fontSizes.label, fontWeight: '500', color: colours.textHeader },
});
