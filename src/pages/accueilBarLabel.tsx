// The label under each item of the home shell's bottom bar (./accueilBottomBar), and its fitting
// to the room its item has.
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fontSizes, textScale } from '@/theme';
import type { TypeScale } from '@/theme/typeScale';

/** The smallest a label gets on the narrowest screen, against the theme's size. */
const MIN_LABEL_SCALE = 0.6;
/** The system text size a label follows, at most (130 % and beyond fit by shrinking). */
const MAX_LABEL_TEXT_SCALE = 1.3;
/** Room kept free either side of a label, so that rounding never lets it touch the next item. */
const LABEL_MARGIN = 2;

/** React Native's text style has no white-space; react-native-web passes it on. */
const webNoWrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

type BarLabelProps = { title: string; font: TypeScale['labelMedium']; colour: string };

/**
 * An item's label, always whole on one line: on a narrow screen it drops its letter spacing, then
 * takes a smaller size, never an ellipsis or a cut. Phones fit it themselves (at any system text
 * size, up to the size the bar has room for); the web measures it and fits it here.
 */
export function BarLabel(props: BarLabelProps) {
  return Platform.OS === 'web' ? <MeasuredLabel {...props} /> : <PhoneLabel {...props} />;
}

function PhoneLabel({ title, font, colour }: BarLabelProps) {
  return (
    <View style={styles.labelBox}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_LABEL_SCALE}
        maxFontSizeMultiplier={MAX_LABEL_TEXT_SCALE}
        style={[styles.label, font, styles.labelSize, { color: colour }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** The label's size and spacing for the room it has, from its width per pixel of font size. */
export function fitLabel(
  perFontPixel: number,
  characters: number,
  room: number,
  { fontSize, letterSpacing }: { fontSize: number; letterSpacing: number },
): { fontSize: number; letterSpacing: number } {
  if (perFontPixel * fontSize + letterSpacing * characters <= room) return { fontSize, letterSpacing };
  if (perFontPixel * fontSize <= room) return { fontSize, letterSpacing: 0 };
  // Half pixels, rounded down: the label then never passes its item.
  const smallest = Math.ceil(fontSize * MIN_LABEL_SCALE * 2) / 2;
  return { fontSize: Math.max(smallest, Math.floor((room / perFontPixel) * 2) / 2), letterSpacing: 0 };
}

/** The web's label size: the theme's, at most 130 % of the app's own, as phones cap it. */
const webLabelSize = (fontSizes.label / textScale) * Math.min(textScale, MAX_LABEL_TEXT_SCALE);

function MeasuredLabel({ title, font, colour }: BarLabelProps) {
  const base = { fontSize: webLabelSize, letterSpacing: font.letterSpacing ?? 0 };
  // The label's width per pixel of font size, without spacing: the same at every size, so a
  // measurement after a fit gives the same figure and nothing is drawn again.
  const [perFontPixel, setPerFontPixel] = useState(0);
  const [room, setRoom] = useState(0);
  const fitted = perFontPixel > 0 && room > 0 ? fitLabel(perFontPixel, title.length, room - LABEL_MARGIN, base) : base;
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    const measured = Math.round(((width - fitted.letterSpacing * title.length) / fitted.fontSize) * 100) / 100;
    if (measured > 0) setPerFontPixel((known) => (Math.abs(known - measured) < 0.02 ? known : measured));
  };
  return (
    <View style={[styles.labelBox, styles.webLabelBox]} onLayout={(event) => setRoom(Math.floor(event.nativeEvent.layout.width))}>
      <Text onLayout={onLabelLayout} style={[styles.label, font, fitted, { color: colour }]}>
        {title}
      </Text>
    </View>
  );
}

// The library's Material 3 label: 16 px high, its text centred.
const styles = StyleSheet.create({
  labelBox: { height: 16, paddingBottom: 2 },
  // As high as the label's line at its size, 16 at the app's own.
  webLabelBox: { height: undefined, minHeight: 16 * Math.min(textScale, MAX_LABEL_TEXT_SCALE) },
  // A label wider than its item runs out on both sides, and the item cuts it off.
  label: { textAlign: 'center', alignSelf: 'center', ...webNoWrap },
  labelSize: { fontSize: fontSizes.label },
});
