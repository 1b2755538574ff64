// The app's icons, drawn from their outlines (src/items/iconPaths.ts) instead of an icon font.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconContract, IconProps } from './icon.types';
import { ICON_BOX, ICON_PATHS, type IconName } from './iconPaths';

export type { IconName, IconProps };

/** One icon: a `size` square, hidden from assistive technology (its button carries the name). */
export function Icon({ name, size, color, direction, testID }: IconProps) {
  return (
    <View
      style={[{ width: size, height: size }, direction === 'rtl' ? styles.mirrored : null]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}>
        <Path d={ICON_PATHS[name]} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

({ Icon }) satisfies IconContract;
