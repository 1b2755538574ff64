// The deposit dialog's two views. Their text controllers belong to the dialog, so that what is
// typed in one view is still there when the user comes back to it from the other.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { TextController } from '@/items/textController';
import { depositBankBic, depositBankDomiciliation, depositBankIban, depositBankName } from '@/settings';
import { colours, fontSizes, radii, spacing } from '@/theme';

import { ContinueButton, DepositField, type FieldHandle } from './depositField';

/**
 * All three controllers are created by the dialog, not here: this form is unmounted when the mode
 * changes, and a controller made inside it would go with its text.
 */
type MvolaProps = {
  identite: TextController;
  montant: TextController;
  numero: TextController;
  onContinue: () => void;
};

/**
 * Chains its fields by the return key: identity to amount to number, then onContinue. Adding or
 * moving a field means rewiring the refs and keeping "go" on the last one alone. The first label
 * is spelled differently from the bank view's, and the tests look the fields up by these exact
 * labels.
 */
export function MvolaForm({ identite, montant, numero, onContinue }: MvolaProps) {
  // Refs are needed only for the second and third fields, the ones focus moves to. They are null
  // until mounted, hence the optional call in the handlers.
  const montantField = useRef<FieldHandle>(null);
  const numeroField = useRef<FieldHandle>(null);
  return (
    <View style={styles.view}>
      <DepositField
        label="Identite Tazu du destinatiaire"
        icon="account"
        keyboardType="default"
        controller={identite}
        returnKeyType="next"
        onSubmitEditing={() => montantField.current?.focus()}
      />
      <DepositField
        label="Entrer le montant"
        icon="cash"
        keyboardType="numeric"
        controller={montant}
        ref={montantField}
        returnKeyType="next"
        onSubmitEditing={() => numeroField.current?.focus()}
      />
      <DepositField
        label="Entrer le numero a debiter"
        icon="phone"
        keyboardType="phone-pad"
        controller={numero}
        ref={numeroField}
        returnKeyType="go"
        onSubmitEditing={onContinue}
      />
      <ContinueButton onPress={onContinue} />
    </View>
  );
}

/**
 * The amount controller here is not the one of the Mvola view, although both fields carry the same
 * label, so an amount typed in one view does not show up in the other.
 */
type BankTransferProps = {
  identite: TextController;
  montant: TextController;
  onContinue: () => void;
};

/**
 * Ends on the amount field, so that field has "go" and calls onContinue, where the Mvola form's
 * amount has "next" and passes the focus on.
 */
export function BankTransferForm({ identite, montant, onContinue }: BankTransferProps) {
  const montantField = useRef<FieldHandle>(null);
  return (
    <View style={styles.view}>
      <DepositField
        label="Identite Tazu du destinataire"
        icon="account"
        keyboardType="default"
        controller={identite}
        returnKeyType="next"
        onSubmitEditing={() => montantField.current?.focus()}
      />
      <DepositField
        label="Entrer le montant"
        icon="cash"
        keyboardType="numeric"
        controller={montant}
        ref={montantField}
        returnKeyType="go"
        onSubmitEditing={onContinue}
      />
      <BankInstructions />
      <ContinueButton onPress={onContinue} />
    </View>
  );
}

/** The bank-transfer instructions: fixed text apart from the service's bank details. */
function BankInstructions() {
  // One string shown in a single Text, each line but the last ending in a space before its line
  // break. The test compares it without whitespace normalising, so dropping one of those spaces
  // makes it fail. The amount line is a literal 0 and does not follow what is typed in the amount
  // field.
  const details =
    'Montant a transferer :0 \n' +
    `IBAN:${depositBankIban} \n` +
    `BIC:${depositBankBic} \n` +
    `Nom:${depositBankName} Domiciliation:${depositBankDomiciliation} \n` +
    'REFERENCE \n' +
    'DATE: 28/07/2023';
  // The panel has a fixed height and scrolls inside the dialog's own vertical ScrollView. On
  // Android nestedScrollEnabled is what lets the inner one take the drag instead of the outer.
  return (
    <Surface elevation={3} style={styles.instructions}>
      <ScrollView
        nestedScrollEnabled
        contentContainerStyle={styles.instructionsContent}
        // A region that scrolls can be reached and scrolled from the keyboard too.
        role="region"
        aria-label="Virement bancaire"
        tabIndex={0}
      >
        <Text style={[styles.instructionsText, styles.instructionsTitle]}>Virement bancaire</Text>
        <Text style={[styles.instructionsText, styles.details]}>{details}</Text>
        <Text style={styles.instructionsText}>
          {'Veuillez faire un virement sur le compte Bancaire de TAZU avec la référence et le somme indiqué ci-dessus, puis cliquer sur continuer, et votre demande de dépôt sera en attente de validation, dès que votre transaction est valider, la somme sera mis sur votre compte.\n'}
        </Text>
        <Text style={styles.instructionsText}>
          NB: Veuillez mettre dans la référence de transfert sur le virement: REFERENCE + Montant MGA + Nom + Contact
        </Text>
      </ScrollView>
    </Surface>
  );
}

/**
 * The text colour goes with the panel's background colour, so the two need changing together.
 */
const styles = StyleSheet.create({
  view: { gap: 14 },
  instructions: { height: 220, borderRadius: radii.lg, backgroundColor: colours.instructionsPanel },
  instructionsContent: { padding: spacing.sm, gap: spacing.xs },
  instructionsText: { color: colours.onBrand, textAlign: 'left' },
  instructionsTitle: { fontWeight: 'bold', fontSize: fontSizes.title },
  details: { paddingHorizontal: spacing.sm },
});
