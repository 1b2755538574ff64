// The rounded single-line input of the forms and the search bar: a thick white pill filled with
// a colour, white text. The text lives in the caller's controller.
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { hiddenIcon } from './hiddenIcon';
import { useControllerText, type TextController } from './textController';

export type KeyboardKind = 'telephone' | 'text';

export type SuffixButton = {
  icon: string;
  /** French accessible name of the button. */
  label: string;
  /** Omitted: an inert button. */
  onPress?: () => void;
};

export type TextFieldPreuseProps = {
  prefixIcon?: string;
  keyboardType: KeyboardKind;
  obscured: boolean;
  suffix?: SuffixButton;
  label?: string;
  hint?: string;
  controller: TextController;
  fillColor: string;
};

const WHITE = '#FFFFFF';

export function TextFieldPreuse({
  prefixIcon,
  keyboardType,
  obscured,
  suffix,
  label,
  hint,
  controller,
  fillColor,
}: TextFieldPreuseProps) {
  const text = useControllerText(controller);
  return (
    <TextInput
      mode="outlined"
      value={text}
      onChangeText={(next) => controller.setText(next)}
      label={label}
      placeholder={hint}
      placeholderTextColor="rgba(255,255,255,0.8)"
      accessibilityLabel={label ?? hint}
      secureTextEntry={obscured}
      keyboardType={keyboardType === 'telephone' ? 'phone-pad' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      textColor={WHITE}
      cursorColor={WHITE}
      selectionColor="rgba(255,255,255,0.5)"
      outlineColor={WHITE}
      activeOutlineColor={WHITE}
      outlineStyle={styles.outline}
      style={[styles.field, { backgroundColor: fillColor }]}
      theme={{ colors: { onSurfaceVariant: WHITE, background: fillColor } }}
      left={prefixIcon ? <TextInput.Icon icon={prefixIcon} color={WHITE} {...hiddenIcon} /> : undefined}
      right={
        suffix ? (
          <TextInput.Icon
            icon={suffix.icon}
            color={WHITE}
            onPress={suffix.onPress ?? (() => {})}
            accessibilityLabel={suffix.label}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 56, fontSize: 16 },
  outline: { borderRadius: 30, borderWidth: 3 },
});
