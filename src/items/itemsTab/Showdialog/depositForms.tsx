// The deposit dialog's two views. Their text controllers belong to the dialog, so that what is
// typed in one view is still there when the user comes back to it from the other.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { TextController } from '@/items/textController';
import { depositBankBic, depositBankDomiciliation, depositBankIban, depositBankName } from '@/settings';
import { colours, fontSizes, radii, spacing } from '@/theme';

import { ContinueButton, DepositField, type DepositFieldProps, type FieldHandle } from './depositField';

type FieldRow = Pick<DepositFieldProps, 'label' | 'icon' | 'keyboardType' | 'controller'>;

/** Who receives the deposit: each view words it its own way ("destinatiaire", "destinataire"). */
const recipientRow = (label: string, controller: TextController): FieldRow => ({
  label,
  icon: 'account',
  keyboardType: 'default',
  controller,
});

const amountRow = (controller: TextController): FieldRow => ({
  label: 'Entrer le montant',
  icon: 'cash',
  keyboardType: 'numeric',
  controller,
});

/** A view's fields in order: each one's return key moves on to the next, the last one's continues. */
function FieldChain({ rows, onContinue }: { rows: readonly FieldRow[]; onContinue: () => void }) {
  const fields = useRef<(FieldHandle | null)[]>([]);
  return rows.map((row, i) => {
    const last = i === rows.length - 1;
    return (
      <DepositField
        key={row.label}
        {...row}
        ref={(field) => {
          fields.current[i] = field;
        }}
        returnKeyType={last ? 'go' : 'next'}
        onSubmitEditing={last ? onContinue : () => fields.current[i + 1]?.focus()}
      />
    );
  });
}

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

export function MvolaForm({ identite, montant, numero, onContinue }: MvolaProps) {
  const rows: FieldRow[] = [
    recipientRow('Identite Tazu du destinatiaire', identite),
    amountRow(montant),
    { label: 'Entrer le numero a debiter', icon: 'phone', keyboardType: 'phone-pad', controller: numero },
  ];
  return (
    <View style={styles.view}>
      <FieldChain rows={rows} onContinue={onContinue} />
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

export function BankTransferForm({ identite, montant, onContinue }: BankTransferProps) {
  const rows = [recipientRow('Identite Tazu du destinataire', identite), amountRow(montant)];
  return (
    <View style={styles.view}>
      <FieldChain rows={rows} onContinue={onContinue} />
      <BankInstructions />
      <ContinueButton onPress={onContinue} />
    </View>
  );
}

/** The bank-transfer instructions: fixed text apart from the service's bank details. */
function BankInstructions() {
  const details =
    'Montant a transferer :0 \n' +
    `IBAN:${depositBankIban} \n` +
    `BIC:${depositBankBic} \n` +
    `Nom:${depositBankName} Domiciliation:${depositBankDomiciliation} \n` +
    'REFERENCE \n' +
    'DATE: 28/07/2023';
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
          {
            'Veuillez faire un virement sur le compte Bancaire de TAZU avec la référence et le somme indiqué ci-dessus, puis cliquer sur continuer, et votre demande de dépôt sera en attente de validation, dès que votre transaction est valider, la somme sera mis sur votre compte.\n'
          }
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
