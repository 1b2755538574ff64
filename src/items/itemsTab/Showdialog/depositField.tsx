// The pieces both views of the deposit dialog are built of: the entry field and "Continuer".
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { hiddenIcon } from '@/items/hiddenIcon';
import { useBringIntoViewOnFocus } from '@/items/keyboardScroll';
import { useControllerText, type TextController } from '@/items/textController';
import { useWholeLabel } from '@/items/wholeLabel';
import { colours, fontSizes, headlineFont, radii } from '@/theme';

/**
 * What a field's ref yields. `FieldChain` keeps one for each row and calls `focus()` on the next
 * row's when the return key is pressed.
 */
export type FieldHandle = ComponentRef<typeof NativeTextInput>;

export type DepositFieldProps = {
  label: string;
  icon: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * The field keeps no text of its own: it shows what this controller holds and writes each change
   * back to it, so whoever owns the controller decides how long an entry lives.
   */
  controller: TextController;
  ref?: Ref<FieldHandle>;
  /** "next" on a field followed by another, "go" on a view's last one. */
  returnKeyType: ReturnKeyTypeOptions;
  /**
   * Has to move the focus itself on a "next" field: `submitBehavior` is then `submit`, which
   * leaves the focus where it is, while "go" blurs the field before submitting.
   */
  onSubmitEditing: () => void;
};

/** Single line, centred, rounded outline, floating label, icon before the entry. */
export function DepositField({ label, icon, keyboardType, controller, ref, returnKeyType, onSubmitEditing }: DepositFieldProps) {
  const text = useControllerText(controller);
  const onFocus = useBringIntoViewOnFocus();
  // The hook's `label`, `onLayout` and `around` are used together on the one input.
  // `accessibilityLabel` takes the `label` prop directly, so the field's accessible name does not
  // depend on what the hook returns.
  const whole = useWholeLabel(label, fontSizes.title, styles.labelAbove);
  return whole.around(
    <TextInput
      ref={ref}
      onFocus={onFocus}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
      mode="outlined"
      label={whole.label}
      onLayout={whole.onLayout}
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      keyboardType={keyboardType}
      autoCorrect={false}
      left={<TextInput.Icon icon={icon} {...hiddenIcon} />}
      outlineStyle={styles.outline}
      style={styles.field}
      activeOutlineColor={colours.brand}
    />,
  );
}

/**
 * Both views give it the same callback as their last field's return key, so either way of
 * continuing does the same thing.
 */
export function ContinueButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="text" textColor={colours.brand} labelStyle={styles.continueLabel} style={styles.continue} onPress={onPress}>
      Continuer
    </Button>
  );
}

const styles = StyleSheet.create({
  field: { textAlign: 'center', backgroundColor: colours.surface, fontSize: fontSizes.title },
  labelAbove: { color: colours.textDim, fontSize: fontSizes.title },
  outline: { borderRadius: radii.field },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: fontSizes.title },
});
