// The rounded single-line input of the forms and the search bar: a thick white pill filled with
// a colour, white text. The text lives in the caller's controller; the caller chains its fields
// through their return key and refs.
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colours, fontSizes, radii } from '@/theme';

import { hiddenIcon } from './hiddenIcon';
import type { IconName } from './icon';
import { useBringIntoViewOnFocus } from './keyboardScroll';
import { useControllerText, type TextController } from './textController';
import { useWholeLabel } from './wholeLabel';

type KeyboardKind = 'telephone' | 'text';

type SuffixButton = {
  icon: IconName;
  /** French accessible name of the button. */
  label: string;
  /** Omitted: an inert button. */
  onPress?: () => void;
};

/** What a form can do with one of its fields: give it the focus. */
export type TextFieldHandle = ComponentRef<typeof NativeTextInput>;

export type TextFieldPreuseProps = {
  prefixIcon?: string;
  keyboardType: KeyboardKind;
  obscured: boolean;
  suffix?: SuffixButton;
  label?: string;
  hint?: string;
  controller: TextController;
  fillColor: string;
  ref?: Ref<TextFieldHandle>;
  /** The keyboard's return key: "next" on a field followed by another, "go" on the last. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Runs when the return key is pressed. */
  onSubmitEditing?: () => void;
};

const WHITE = colours.onBrand;

export function TextFieldPreuse({
  prefixIcon,
  keyboardType,
  obscured,
  suffix,
  label,
  hint,
  controller,
  fillColor,
  ref,
  returnKeyType,
  onSubmitEditing,
}: TextFieldPreuseProps) {
  const text = useControllerText(controller);
  const onFocus = useBringIntoViewOnFocus();
  const whole = useWholeLabel(label, fontSizes.title, styles.labelAbove);
  return whole.around(
    <TextInput
      ref={ref}
      mode="outlined"
      value={text}
      onChangeText={(next) => controller.setText(next)}
      onLayout={whole.onLayout}
      label={whole.label}
      placeholder={hint}
      placeholderTextColor={colours.onBrandPlaceholder}
      accessibilityLabel={label ?? hint}
      secureTextEntry={obscured}
      keyboardType={keyboardType === 'telephone' ? 'phone-pad' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={returnKeyType}
      // "next" keeps the keyboard up while the focus moves on.
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      textColor={WHITE}
      cursorColor={WHITE}
      selectionColor={colours.onBrandSelection}
      outlineColor={WHITE}
      activeOutlineColor={WHITE}
      outlineStyle={styles.outline}
      style={[styles.field, { backgroundColor: fillColor }]}
      theme={{ colors: { onSurfaceVariant: WHITE, background: fillColor } }}
      left={prefixIcon ? <TextInput.Icon icon={prefixIcon} color={WHITE} {...hiddenIcon} /> : undefined}
      right={
        suffix ? (
          <TextInput.Icon icon={suffix.icon} color={WHITE} onPress={suffix.onPress ?? (() => {})} accessibilityLabel={suffix.label} />
        ) : undefined
      }
    />,
  );
}

const styles = StyleSheet.create({
  // 56 high at the app's own text size; as much higher as larger text is.
  field: { height: 40 + fontSizes.title, fontSize: fontSizes.title },
  labelAbove: { color: WHITE, fontSize: fontSizes.title },
  outline: { borderRadius: radii.roundField, borderWidth: 3 },
});
