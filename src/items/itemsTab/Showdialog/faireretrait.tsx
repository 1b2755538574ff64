// The withdrawal dialog: an amount in ariary and the telephone's security code, asked for a
// withdrawal through Mvola. The entries stay in their fields only and are lost with the dialog;
// "Continuer" has no request behind it yet, so it does nothing. The amount's return key moves on to
// the code, whose return key does what "Continuer" does.
import { useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { hiddenIcon } from '@/items/hiddenIcon';
import { useBringIntoViewOnFocus } from '@/items/keyboardScroll';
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
        <TextInput
          mode="outlined"
          label="Montant en ariary"
          accessibilityLabel="Montant en ariary"
          keyboardType="numeric"
          autoCorrect={false}
          onFocus={onFocus}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => codeField.current?.focus()}
          left={<TextInput.Icon icon="cash" {...hiddenIcon} />}
          outlineStyle={styles.outline}
          style={styles.field}
          activeOutlineColor={colours.brand}
        />
        <TextInput
          mode="outlined"
          label="code de securite du telephone"
          accessibilityLabel="code de securite du telephone"
          ref={codeField}
          onFocus={onFocus}
          secureTextEntry
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={continuer}
          autoComplete="off"
          outlineStyle={styles.outline}
          style={styles.field}
          activeOutlineColor={colours.brand}
        />
        <Button
          mode="text"
          textColor={colours.brand}
          labelStyle={styles.continueLabel}
          style={styles.continue}
          onPress={continuer}
        >
          Continuer
        </Button>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  image: { width: 44, height: 44, borderRadius: radii.sm },
  fields: { gap: 14 },
  field: { textAlign: 'center', backgroundColor: colours.surface },
  outline: { borderRadius: radii.field },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: fontSizes.title },
});
