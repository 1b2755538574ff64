// The payment panel: a small card headed "PAYEMENT" whose buttons open the deposit and the
// withdrawal dialogs. The home shell lays it over its tab page and shows, hides and scales it.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isOnStack, push, withStack } from '@/navigation';
import { notePressed } from '@/platform/dialogFocus';
import { colours, fontSizes, headlineFontBold, radii, shadows, spacing } from '@/theme';

import { FlatButton } from './flatButton';
import { Icon, type IconName } from './icon';

type DialogRoute = 'Dodeposit' | 'Retireit';

/** Pushes a new dialog on the root stack; completes once that dialog has left the stack. */
function openDialog(name: DialogRoute): Promise<void> {
  return new Promise((resolve) => {
    withStack((stack) => {
      const before = new Set(stack.routes().map((r) => r.key));
      let key: string | undefined;
      const unsubscribe = stack.onChange(() => {
        key ??= stack.routes().find((r) => r.name === name && !before.has(r.key))?.key;
        if (key !== undefined && !isOnStack(key)) {
          unsubscribe();
          resolve();
        }
      });
      push(name);
    });
  });
}

/** Opens a new deposit dialog; completes when it has been closed. */
export function dialogadepot(): Promise<void> {
  return openDialog('Dodeposit');
}

/** Opens a new withdrawal dialog; completes when it has been closed. */
export function dialogretrait(): Promise<void> {
  return openDialog('Retireit');
}

function PanelButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <FlatButton
      label={label}
      icon={icon}
      mode="contained"
      color={colours.brand}
      textColor={colours.onBrand}
      labelStyle={styles.buttonLabel}
      style={styles.button}
      onPress={(event) => {
        // The dialog gives the screen reader's focus back to this button when it closes.
        notePressed(event.currentTarget);
        onPress();
      }}
    />
  );
}

export function BulleRetraitVers() {
  const { width, height } = useWindowDimensions();
  return (
    // While the panel is shown, a tap anywhere on its layer stops here instead of reaching the page
    // beneath. The layer itself is no control: no screen reader and no Tab key stops on it.
    <Pressable
      style={[styles.layer, width > height ? styles.besideButton : styles.aboveButton]}
      onPress={() => {}}
      accessible={false}
      tabIndex={-1}
      testID="payment-panel-layer"
    >
      <View style={styles.card}>
        <View style={styles.cardContent}>
          <View style={styles.header}>
            <Text style={styles.headerText}>PAYEMENT</Text>
            <Icon name="credit-card" size={20} color={colours.onBrand} />
          </View>
          <View style={styles.buttons}>
            <PanelButton label="Depot" icon="plus" onPress={() => void dialogadepot()} />
            <PanelButton label="Retrait" icon="currency-usd-off" onPress={() => void dialogretrait()} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Low and right of centre, toward the home shell's payment button.
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.transparent,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  // Just above the button.
  aboveButton: { paddingRight: 44, paddingBottom: 88 },
  // On a phone on its side the page is too low for that: just left of the button.
  besideButton: { paddingRight: 88, paddingBottom: 16 },
  // 190 wide at the app's own text size; wider when larger text needs it.
  card: {
    minWidth: 190,
    borderRadius: radii.card,
    backgroundColor: colours.surface,
    boxShadow: shadows.panel,
  },
  cardContent: { borderRadius: radii.card, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: 10,
    backgroundColor: colours.brand,
  },
  headerText: { color: colours.onBrand, fontWeight: 'bold', fontFamily: headlineFontBold, fontSize: fontSizes.title, letterSpacing: 1 },
  buttons: { padding: spacing.sm, gap: 10 },
  button: { borderRadius: radii.lg },
  buttonLabel: { fontWeight: 'bold', fontFamily: headlineFontBold },
});
