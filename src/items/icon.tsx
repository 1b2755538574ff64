// The app's icons on phones: glyphs of the app's own icon font (assets/fonts/icons.ttf, the few
// icons it uses, written by scripts/make-icons.mjs), drawn as text; the web draws their outlines
// instead (./icon.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import type { IconContract, IconProps } from './icon.types';
import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './iconPaths';

export type { IconName, IconProps };

// Loads the font on first use if it is not in yet; until then, a glyph draws nothing.
const Glyph = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, iconFont[ICON_FONT_FAMILY]);

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);
}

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
      {/* The glyph fills its em square: the square is the icon's, whatever the text size setting. */}
      <Glyph name={name} size={size} color={color} allowFontScaling={false} style={[styles.glyph, { lineHeight: size }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  glyph: { includeFontPadding: false, textAlign: 'center', textAlignVertical: 'center' },
});

({ Icon, isIconName }) satisfies IconContract;
