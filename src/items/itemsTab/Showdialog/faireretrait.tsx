// The withdrawal dialog: an amount in ariary and the telephone's security code, asked for a
// withdrawal through Mvola. The entries stay in their fields only and are lost with the dialog;
// "Continuer" has no request behind it yet, so it does nothing.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { appPurple, headlineFont } from '@/theme';

import { DialogFrame } from './dialogFrame';

const mvolaImage: ImageSourcePropType = require('../../../../lib/photos/mvola.webp');

export function Retireit() {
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
          left={<TextInput.Icon icon="cash" accessible={false} />}
          outlineStyle={styles.outline}
          style={styles.field}
          activeOutlineColor={appPurple}
        />
        <TextInput
          mode="outlined"
          label="code de securite du telephone"
          accessibilityLabel="code de securite du telephone"
          secureTextEntry
          autoCorrect={false}
          autoComplete="off"
          outlineStyle={styles.outline}
          style={styles.field}
          activeOutlineColor={appPurple}
        />
        <Button
          mode="text"
          textColor={appPurple}
          labelStyle={styles.continueLabel}
          style={styles.continue}
          onPress={() => {}}
        >
          Continuer
        </Button>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  image: { width: 44, height: 44, borderRadius: 6 },
  fields: { gap: 14 },
  field: { textAlign: 'center', backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 28 },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: 16 },
});
