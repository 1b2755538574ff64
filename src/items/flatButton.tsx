// A plain rounded button for the dialogs and the payment panel: a label, an optional icon, and a
// veil while pressed. It draws what the component library's button draws there, with a fraction
// of its elements and no animated elevation, which matters because these buttons are built in
// the middle of a tap (a dialog or the panel appearing).
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { radii } from '@/theme';
import { typeScale } from '@/theme/typeScale';

import { Icon, type IconName } from './icon';

type Props = {
  label: string;
  onPress: (event: GestureResponderEvent) => void;
  /** `contained`: filled with `color`; `text`: no fill. */
  mode: 'contained' | 'text';
  color?: string;
  textColor: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function FlatButton({ label, onPress, mode, color, textColor, icon, style, labelStyle }: Props) {
  const look = mode === 'contained' ? { backgroundColor: color } : styles.textButton;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, look, style]}>
      {({ pressed }) => (
        <>
          {icon ? <Icon name={icon} size={18} color={textColor} /> : null}
          <Text style={[styles.label, { color: textColor }, labelStyle]} numberOfLines={1}>
            {label}
          </Text>
          {pressed ? <View style={[styles.veil, { backgroundColor: textColor }]} pointerEvents="none" /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    minWidth: 64,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  label: { ...typeScale.labelLarge, textAlign: 'center' },
  textButton: { paddingHorizontal: 12 },
  // Material's pressed state: the content colour laid over the button at 12 %.
  veil: { ...StyleSheet.absoluteFill, opacity: 0.12 },
});
