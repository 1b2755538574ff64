// A field's label kept whole. The component library's outlined field draws its label on one line
// and cuts it where the entry is too narrow for it, at the app's own text size on a small screen
// and more so with larger text. A label too long for its entry is drawn smaller, down to
// SMALLEST of its size; one that does not fit even so is drawn above the field instead, where it
// wraps at its full size.
import { useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { spacing } from '@/theme';

/** The least a label is drawn at inside its field, against its own size. */
const SMALLEST = 0.75;
/** Room kept free at the label's end, for the rounding of measures and the library's own padding. */
const SLACK = 12;

type WholeLabel = {
  /** What the field is given as its label: the text, smaller, or none when it is drawn above. */
  label: string | ReactElement | undefined;
  /** For the field: its entry's width is the room its label has. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** The field inside what measures its label, with the label above it when it goes there. */
  around: (field: ReactElement) => ReactElement;
};

/**
 * `label`, drawn at `fontSize` (the field's text size) in the field, or above it in
 * `aboveStyle` (the colour of the page around the field).
 */
export function useWholeLabel(label: string | undefined, fontSize: number, aboveStyle: StyleProp<TextStyle>): WholeLabel {
  const theme = useTheme<MD3Theme>();
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setRoom(Math.floor(event.nativeEvent.layout.width));
  // The browser lays the label out on one line as wide as it is; a phone in a box wider than any
  // label, where its line's width is the label's.
  const measured =
    Platform.OS === 'web'
      ? { onLayout: (event: LayoutChangeEvent) => setWidth(Math.ceil(event.nativeEvent.layout.width)) }
      : {
          onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) => setWidth(Math.ceil(event.nativeEvent.lines[0]?.width ?? 0)),
        };

  // The library gives the label its entry's width, which is the room measured here.
  const ratio = room > 0 && width > 0 ? (room - SLACK) / width : 1;
  const above = label !== undefined && ratio < SMALLEST;
  const fitted = above ? undefined : label === undefined || ratio >= 1 ? (
    label
  ) : (
    <Text style={{ fontSize: Math.floor(fontSize * ratio * 2) / 2 }}>{label}</Text>
  );

  const around = (field: ReactElement) => (
    <View>
      {above ? (
        // The field is named by its label already: a screen reader reads it once, there.
        <Text style={[styles.above, aboveStyle]} aria-hidden importantForAccessibility="no" testID="label-above">
          {label}
        </Text>
      ) : null}
      {field}
      {label !== undefined ? (
        <Text
          style={[theme.fonts.bodyLarge, { fontSize }, styles.measure]}
          numberOfLines={Platform.OS === 'web' ? undefined : 1}
          {...measured}
          aria-hidden
          importantForAccessibility="no"
          testID="label-measure"
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
  return { label: fitted, onLayout, around };
}

/** React Native's text style has no white-space; react-native-web passes it on. */
const webNoWrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

const styles = StyleSheet.create({
  above: { marginBottom: spacing.xxs, marginHorizontal: spacing.xs },
  // Its whole width on one line, out of sight and out of the layout.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    pointerEvents: 'none',
    ...(Platform.OS === 'web' ? webNoWrap : { width: 4000 }),
  },
});
