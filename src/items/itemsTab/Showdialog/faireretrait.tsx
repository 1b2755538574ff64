// The withdrawal dialog: an amount in ariary and the telephone's security code, asked for a
// withdrawal through Mvola. The entries stay in their fields only and are lost with the dialog;
// "Continuer" has no request behind it yet, so it does nothing. The amount's return key moves on to
// the code, whose return key does what "Continuer" does.
import { useRef, type ComponentRef, type Ref } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { hiddenIcon } from '@/items/hiddenIcon';
import { useBringIntoViewOnFocus } from '@/items/keyboardScroll';
import { useWholeLabel } from '@/items/wholeLabel';
import { colours, fontSizes, headlineFont, radii, spacing } from '@/theme';

import { DialogFrame } from './dialogFrame';

const mvolaImage: ImageSourcePropType = require('../../../../lib/photos/mvola.webp');

/** What "Continuer" does: nothing, for now. */
function continuer(): void {}

export function Retireit() {
  const codeField = useRef<ComponentRef<typeof NativeTextInput>>(null);
  const onFocus = useBringIntoViewOnFocus();
  return (
    <DialogFrame title="Faire un retrait">
      <View style={styles.row}>
        <Text variant="bodyLarge">retrait</Text>
        <Image source={mvolaImage} style={styles.image} accessibilityLabel="Mvola" />
      </View>
      <View style={styles.fields}>
        <WithdrawalField
          label="Montant en ariary"
          keyboardType="numeric"
          onFocus={onFocus}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => codeField.current?.focus()}
          left={<TextInput.Icon icon="cash" {...hiddenIcon} />}
        />
        <WithdrawalField
          label="code de securite du telephone"
          ref={codeField}
          onFocus={onFocus}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={continuer}
          autoComplete="off"
        />
        <Button mode="text" textColor={colours.brand} labelStyle={styles.continueLabel} style={styles.continue} onPress={continuer}>
          Continuer
        </Button>
      </View>
    </DialogFrame>
  );
}

type WithdrawalFieldProps = Omit<TextInputProps, 'mode' | 'label' | 'accessibilityLabel'> & {
  label: string;
  ref?: Ref<ComponentRef<typeof NativeTextInput>>;
};

/** An outlined field of the dialog, named by its label, which it keeps whole (@/items/wholeLabel). */
function WithdrawalField({ label, ...field }: WithdrawalFieldProps) {
  const whole = useWholeLabel(label, fontSizes.title, styles.labelAbove);
  return whole.around(
    <TextInput
      {...field}
      mode="outlined"
      label={whole.label}
      onLayout={whole.onLayout}
      accessibilityLabel={label}
      autoCorrect={false}
      outlineStyle={styles.outline}
      style={styles.field}
      activeOutlineColor={colours.brand}
    />,
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  image: { width: 44, height: 44, borderRadius: radii.sm },
  fields: { gap: 14 },
  field: { textAlign: 'center', backgroundColor: colours.surface, fontSize: fontSizes.title },
  labelAbove: { color: colours.textDim, fontSize: fontSizes.title },
  outline: { borderRadius: radii.field },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: fontSizes.title },
});
