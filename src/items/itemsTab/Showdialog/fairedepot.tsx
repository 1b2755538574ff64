// The deposit dialog: the user prepares a deposit through Mvola or through a bank transfer to the
// service's account. "Continuer" writes the entries to the debug console; nothing is sent or kept,
// and the dialog stays open until its backdrop or the back action closes it.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native';
import { Button, Surface, Text, TextInput } from 'react-native-paper';

import { Icon } from '@/items/icon';
import { TextController, useControllerText } from '@/items/textController';
import { debugConsole } from '@/platform/debugConsole';
import { useStateObject } from '@/platform/stateObject';
import { depositBankBic, depositBankDomiciliation, depositBankIban, depositBankName } from '@/settings';
import { appPurple, headlineFont } from '@/theme';

import { DialogFrame } from './dialogFrame';

const bankImage: ImageSourcePropType = require('../../../../lib/photos/banktransfert.png');
const mvolaImage: ImageSourcePropType = require('../../../../lib/photos/mvola.webp');

/** The selector's entries, in order: each is shown by its picture only. */
const MODES: readonly { value: string; image: ImageSourcePropType }[] = [
  { value: 'Mvola', image: mvolaImage },
  { value: 'banc transfert', image: bankImage },
];

type DepositState = {
  mode: string;
  isMvola: boolean;
  identiteMvolaController: TextController;
  montantMvolaController: TextController;
  numeroMvolaController: TextController;
  identiteBNCController: TextController;
  montantBNCController: TextController;
};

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
        <Icon name="menu-down" size={24} color="#49454F" />
      </Pressable>
      {open ? (
        <Surface role="menu" elevation={3} style={styles.menu}>
          {MODES.map((m) => (
            <Pressable
              key={m.value}
              role="menuitem"
              accessibilityLabel={m.value}
              aria-selected={m.value === value}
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

type FieldProps = {
  label: string;
  icon: string;
  keyboardType: KeyboardTypeOptions;
  controller: TextController;
};

/** Single line, centred, rounded outline, floating label, icon before the entry. */
function DepositField({ label, icon, keyboardType, controller }: FieldProps) {
  const text = useControllerText(controller);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      keyboardType={keyboardType}
      autoCorrect={false}
      left={<TextInput.Icon icon={icon} accessible={false} />}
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
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.instructionsContent}>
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
  const [state, setState] = useStateObject<DepositState>(() => ({
    mode: 'Mvola',
    isMvola: true,
    identiteMvolaController: new TextController(),
    montantMvolaController: new TextController(),
    numeroMvolaController: new TextController(),
    identiteBNCController: new TextController(),
    montantBNCController: new TextController(),
  }));

  useEffect(
    () => () => {
      state.identiteMvolaController.dispose();
      state.montantMvolaController.dispose();
      state.numeroMvolaController.dispose();
      state.identiteBNCController.dispose();
      state.montantBNCController.dispose();
    },
    [state],
  );

  function setmode(text: string) {
    if (text === 'Mvola') setState((s) => (s.isMvola = true));
    else if (text === 'banc transfert') setState((s) => (s.isMvola = false));
  }

  function onModeChanged(value: string | null) {
    if (value === null) return;
    setState((s) => (s.mode = value));
    setmode(value);
  }

  async function onpressContinuerMvola(): Promise<void> {
    const identite = state.identiteMvolaController.text;
    const montant = state.montantMvolaController.text;
    const numero = state.numeroMvolaController.text;
    debugConsole('iban:' + identite + ',montant:' + montant + ', numero:' + numero);
  }

  async function onpressContinuerBNC(): Promise<void> {
    const identite = state.identiteBNCController.text;
    const montant = state.montantBNCController.text;
    debugConsole('iban:' + identite + ',montant:' + montant);
  }

  function depotMvola() {
    return (
      <View style={styles.view}>
        <DepositField
          label="Identite Tazu du destinatiaire"
          icon="account"
          keyboardType="default"
          controller={state.identiteMvolaController}
        />
        <DepositField label="Entrer le montant" icon="cash" keyboardType="numeric" controller={state.montantMvolaController} />
        <DepositField
          label="Entrer le numero a debiter"
          icon="phone"
          keyboardType="phone-pad"
          controller={state.numeroMvolaController}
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
          controller={state.identiteBNCController}
        />
        <DepositField label="Entrer le montant" icon="cash" keyboardType="numeric" controller={state.montantBNCController} />
        <BankInstructions />
        <ContinueButton onPress={() => void onpressContinuerBNC()} />
      </View>
    );
  }

  return (
    <DialogFrame title="Faire un depot">
      <View style={styles.modeRow}>
        <Text variant="bodyLarge">mode de payment:</Text>
        <ModeSelector value={state.mode} onChanged={onModeChanged} />
      </View>
      {state.isMvola ? depotMvola() : depotBtransfert()}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    zIndex: 10,
  },
  selector: { zIndex: 10 },
  selectorButton: { flexDirection: 'row', alignItems: 'center', padding: 4, borderRadius: 8 },
  modeImage: { width: 44, height: 44, borderRadius: 6 },
  menu: {
    position: 'absolute',
    top: 52,
    right: 0,
    padding: 4,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    zIndex: 20,
  },
  menuItem: { padding: 6, borderRadius: 6 },
  menuItemCurrent: { backgroundColor: 'rgba(99,52,169,0.12)' },
  view: { gap: 14 },
  field: { textAlign: 'center', backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 28 },
  continue: { alignSelf: 'center' },
  continueLabel: { fontFamily: headlineFont, fontSize: 16 },
  instructions: { height: 220, borderRadius: 10, backgroundColor: '#424242' },
  instructionsContent: { padding: 12, gap: 8 },
  instructionsText: { color: '#FFFFFF', textAlign: 'left' },
  instructionsTitle: { fontWeight: 'bold', fontSize: 16 },
  details: { paddingHorizontal: 12 },
});
