// The panel shown while a request runs: purple, 450 high at the bottom of its area,
// with a chasing-dots spinner at its top centre.
import { StyleSheet, View } from 'react-native';

import { colours } from '@/theme';

import { ChasingDots } from './chasingDots';

export function Loading({ colour }: { colour: string }) {
  return (
    <View style={styles.area} pointerEvents="none">
      <View style={styles.panel} testID="loading-panel">
        <ChasingDots color={colour} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end', alignSelf: 'stretch' },
  panel: { height: 450, alignSelf: 'stretch', backgroundColor: colours.brand, alignItems: 'center' },
});
