// The app's icons on the web: an inline <svg> of the icon's outline (src/items/iconPaths.ts), so
// neither an icon font nor an SVG library is loaded.
import { StyleSheet, View } from 'react-native';

import type { IconContract, IconProps } from './icon.types';
import { ICON_BOX, ICON_PATHS, type IconName } from './iconPaths';

export type { IconName, IconProps };

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}

/** One icon: a `size` square, hidden from assistive technology (its button carries the name). */
export function Icon({ name, size, color, direction, testID }: IconProps) {
  return (
    <View
      style={[{ width: size, height: size }, direction === 'rtl' ? styles.mirrored : null]}
      pointerEvents="none"
      aria-hidden
      testID={testID}
    >
      <svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`} focusable="false" style={svgStyle}>
        <path d={ICON_PATHS[name]} fill={color} />
      </svg>
    </View>
  );
}

const svgStyle = { display: 'block' } as const;
const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

({ Icon, isIconName }) satisfies IconContract;
