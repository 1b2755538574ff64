// The deposit dialog: the user prepares a deposit through Mvola or through a bank transfer to the
// service's account. "Continuer" writes the entries to the debug console; nothing is sent or kept,
// and the dialog stays open until its backdrop or the back action closes it. The return key moves
// from field to field and, on a view's last field, does what its "Continuer" does.
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { PictureDropdown, type PictureEntry } from '@/items/pictureDropdown';
import { useTextController } from '@/items/textController';
import { debugConsole } from '@/platform/debugConsole';
import { spacing } from '@/theme';

import { BankTransferForm, MvolaForm } from './depositForms';
import { DialogFrame } from './dialogFrame';

const bankImage: ImageSourcePropType = require('../../../../lib/photos/banktransfert.png');
const mvolaImage: ImageSourcePropType = require('../../../../lib/photos/mvola.webp');

type Mode = 'Mvola' | 'banc transfert';

/** The selector's entries, in order: each is shown by its picture only. */
const MODES: readonly PictureEntry<Mode>[] = [
  { value: 'Mvola', image: mvolaImage },
  { value: 'banc transfert', image: bankImage },
];

const isMode = (text: string): text is Mode => MODES.some((m) => m.value === text);

export function Dodeposit() {
  const [mode, setMode] = useState<Mode>('Mvola');
  // The view follows the mode: one state, so the two can never disagree.
  const isMvola = mode === 'Mvola';
  const identiteMvolaController = useTextController();
  const montantMvolaController = useTextController();
  const numeroMvolaController = useTextController();
  const identiteBNCController = useTextController();
  const montantBNCController = useTextController();

  /** One of the two modes' names shows its view; any other text changes nothing. */
  function setmode(text: string) {
    if (isMode(text)) setMode(text);
  }

  function onModeChanged(value: string | null) {
    if (value === null) return;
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
      <MvolaForm
        identite={identiteMvolaController}
        montant={montantMvolaController}
        numero={numeroMvolaController}
        onContinue={() => void onpressContinuerMvola()}
      />
    );
  }

  function depotBtransfert() {
    return (
      <BankTransferForm identite={identiteBNCController} montant={montantBNCController} onContinue={() => void onpressContinuerBNC()} />
    );
  }

  return (
    <DialogFrame title="Faire un depot">
      <View style={styles.modeRow}>
        <Text variant="bodyLarge">mode de payment:</Text>
        <PictureDropdown entries={MODES} value={mode} label="mode de payment" onChanged={onModeChanged} />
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
});
