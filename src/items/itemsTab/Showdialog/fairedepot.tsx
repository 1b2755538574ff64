// The deposit dialog: the user prepares a deposit through Mvola or through a bank transfer to the
// service's account. "Continuer" writes the entries to the debug console; nothing is sent or kept,
// and the dialog stays open until its backdrop or the back action closes it. The return key moves
// from field to field and, on a view's last field, does what its "Continuer" does.
import { useRef, useState, type ComponentRef, type Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Surface, Text, TextInput } from 'react-native-paper';

import { currentChoice } from '@/items/a11yProps';
import { hiddenIcon } from '@/items/hiddenIcon';
import { Icon } from '@/items/icon';
import { useBringIntoViewOnFocus } from '@/items/keyboardScroll';
import { useControllerText, useTextController, type TextController } from '@/items/textController';
import { debugConsole } from '@/platform/debugConsole';
import { depositBankBic, depositBankDomiciliation, depositBankIban, depositBankName } from '@/settings';
import { appPurple, colours, headlineFont, spacing } from '@/theme';

import { DialogFrame } from './dialogFrame';

const bankImage: ImageSourcePropType = require('../../../../lib/photos/banktransfert.png');
const mvolaImage: ImageSourcePropType = require('../../../../lib/photos/mvola.webp');

/** The selector's entries, in order: each is shown by its picture only. */
const MODES: readonly { value: string; image: ImageSourcePropType }[] = [
  { value: 'Mvola', image: mvolaImage },
  { value: 'banc transfert', image: bankImage },
];

/** A drop-down whose entries are pictures; the chosen value is handed to `onChanged`. */
function ModeSelector({ value, onChanged }: { value: string; onChanged: (value: string | null) => void }) {
  const [open, setOpen] = useState(false);
  const current = MODES.find((m) => m.value === value);
  return (
    <View style={styles.selector}>
      <Pressable
        role="button"
        accessibilityLabel={`mode de payment: ${value}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.selectorButton}
      >
        {current ? <Image source={current.image} style={styles.modeImage} accessible={false} /> : null}
        <Icon name="menu-down" size={24} color={colours.textDim} />
      </Pressable>
      {open ? (
        <Surface role="menu" elevation={3} style={styles.menu}>
          {MODES.map((m) => (
            <Pressable
              key={m.value}
              role="menuitem"
              accessibilityLabel={m.value}
              {...currentChoice(m.value === value)}
              onPress={() => {
                setOpen(false);
                onChanged(m.value);
              }}
              style={[styles.menuItem, m.value === value && styles.menuItemCurrent]}
            >
              <Image source={m.image} style={styles.modeImage} accessible={false} />
            </Pressable>
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

type FieldHandle = ComponentRef<typeof NativeTextInput>;

type FieldProps = {
  label: string;
  icon: string;
  keyboardType: KeyboardTypeOptions;
  controller: TextController;
  ref?: Ref<FieldHandle>;
  /** "next" on a field followed by another, "go" on a view's last one. */
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
};

/** Single line, centred, rounded outline, floating label, icon before the entry. */
function DepositField({ label, icon, keyboardType, controller, ref, returnKeyType, onSubmitEditing }: FieldProps) {
  const text = useControllerText(controller);
  const onFocus = useBringIntoViewOnFocus();
  return (
    <TextInput
      ref={ref}
      onFocus={onFocus}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      keyboardType={keyboardType}
      autoCorrect={false}
      left={<TextInput.Icon icon={icon} {...hiddenIcon} />}
      outlineStyle={styles.outline}
      style={styles.field}
      activeOutlineColor={appPurple}
    />
  );
}

function ContinueButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="text" textColor={appPurple} labelStyle={styles.continueLabel} style={styles.continue} onPress={onPress}>
      Continuer
    </Button>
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
          {'Veuillez faire un virement sur le compte Bancaire de TAZU avec la référence et le somme indiqué ci-dessus, puis cliquer sur continuer, et votre demande de dépôt sera en attente de validation, dès que votre transaction est valider, la somme sera mis sur votre compte.\n'}
        </Text>
        <Text style={styles.instructionsText}>
          NB: Veuillez mettre dans la référence de transfert sur le virement: REFERENCE + Montant MGA + Nom + Contact
        </Text>
      </ScrollView>
    </Surface>
  );
}

export function Dodeposit() {
  const [mode, setMode] = useState('Mvola');
  const [isMvola, setIsMvola] = useState(true);
  const identiteMvolaController = useTextController();
  const montantMvolaController = useTextController();
  const numeroMvolaController = useTextController();
  const identiteBNCController = useTextController();
  const montantBNCController = useTextController();
  const montantMvolaField = useRef<FieldHandle>(null);
  const numeroMvolaField = useRef<FieldHandle>(null);
  const montantBNCField = useRef<FieldHandle>(null);

  function setmode(text: string) {
    if (text === 'Mvola') setIsMvola(true);
    else if (text === 'banc transfert') setIsMvola(false);
  }

  function onModeChanged(value: string | null) {
    if (value === null) return;
    setMode(value);
    setmode(value);
  }

  async function onpressContinuerMvola(): Promise<void> {
    const identite = identiteMvolaController.text;
    const montant = montantMvolaController.text;
    const numero = numeroMvolaController.text;
    debugConsole('iban:' + identite + ',montant:' + montant + ', numero:' + numero);
  }

  async function onpressContinuerBNC(): Promise<void> {
    const identite = identiteBNCController.text;
    const montant = montantBNCController.text;
    debugConsole('iban:' + identite + ',montant:' + montant);
  }

  function depotMvola() {
    return (
      <View style={styles.view}>
        <DepositField
          label="Identite Tazu du destinatiaire"
          icon="account"
          keyboardType="default"
          controller={identiteMvolaController}
          returnKeyType="next"
          onSubmitEditing={() => montantMvolaField.current?.focus()}
        />
        <DepositField
          label="Entrer le montant"
          icon="cash"
          keyboardType="numeric"
          controller={montantMvolaController}
          ref={montantMvolaField}
          returnKeyType="next"
          onSubmitEditing={() => numeroMvolaField.current?.focus()}
        />
        <DepositField
          label="Entrer le numero a debiter"
          icon="phone"
          keyboardType="phone-pad"
          controller={numeroMvolaController}
          ref={numeroMvolaField}
          returnKeyType="go"
          onSubmitEditing={() => void onpressContinuerMvola()}
        />
        <ContinueButton onPress={() => void onpressContinuerMvola()} />
      </View>
    );
  }

  function depotBtransfert() {
    return (
      <View style={styles.view}>
        <DepositField
          label="Identite Tazu du destinataire"
          icon="account"
          keyboardType="default"
          controller={identiteBNCController}
          returnKeyType="next"
          onSubmitEditing={() => montantBNCField.current?.focus()}
        />
        <DepositField
          label="Entrer le montant"
          icon="cash"
          keyboardType="numeric"
          controller={montantBNCController}
          ref={montantBNCField}
          returnKeyType="go"
          onSubmitEditing={() => void onpressContinuerBNC()}
        />
        <BankInstructions />
        <ContinueButton onPress={() => void onpressContinuerBNC()} />
      </View>
    );
  }

  return (
    <DialogFrame title="Faire un depot">
      <View style={styles.modeRow}>
        <Text variant="bodyLarge">mode de payment:</Text>
        <ModeSelector value={mode} onChanged={onModeChanged} />
      </View>
      {isMvola ? depotMvola() : depotBtransfert()}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
    zIndex: 10,
  },
  selector: { zIndex: 10 },
  selectorButton: { flexDirection: 'row', alignItems: 'center', padding: spacing.xxs, borderRadius: 8 },
  modeImage: { width: 44, height: 44, borderRadius: 6 },
  menu: {
    position: 'absolute',
    top: 52,
    right: 0,
    padding: spacing.xxs,
    borderRadius: 8,
    backgroundColor: colours.surface,
    zIndex: 20,
  },
  menuItem: { padding: 6, borderRadius: 6 },
  menuItemCurrent: { backgroundColor: colours.brandSelected },
  view: { gap: 14 },
  field: { textAlign: 'center', backgroundColor: colours.surface },
  outline: { borderRadius: 28 },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: 16 },
  instructions: { height: 220, borderRadius: 10, backgroundColor: colours.instructionsPanel },
  instructionsContent: { padding: spacing.sm, gap: spacing.xs },
  instructionsText: { color: colours.onBrand, textAlign: 'left' },
  instructionsTitle: { fontWeight: 'bold', fontSize: 16 },
  details: { paddingHorizontal: spacing.sm },
});
