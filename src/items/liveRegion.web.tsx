// A polite live region on the web: a status region, in the page from the first render, whose
// text for screen readers changes in place (a region added together with its text is seldom
// announced). What is drawn is hidden from screen readers, which read the whole text instead:
// drawn, a text may be cut short.
import { StyleSheet, Text, View } from 'react-native';

import type { LiveRegionContract, LiveRegionProps } from './liveRegion.types';

export function LiveRegion({ spoken, children, style, testID }: LiveRegionProps) {
  return (
    <View role="status" style={style} testID={testID}>
      <View aria-hidden>{children}</View>
      <Text style={styles.readOnly}>{spoken}</Text>
    </View>
  );
}

({ LiveRegion }) satisfies LiveRegionContract;

const styles = StyleSheet.create({
  // In the accessibility tree, out of sight and out of the layout.
  readOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
