// The authentication page: the login form or the account-creation form over the app's purple,
// and a small switch button that swaps them. Form and switch scroll together, so the keyboard
// hides neither and the switch is never drawn over the form.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardScroll } from '@/items/keyboardScroll';
import { usePageTitle } from '@/navigation/stack';
import { colours, fontSizes, radii } from '@/theme';

import { CreateAccount } from './createAcount';
import { Login } from './login';

export function Authentification() {
  const [showLogin, setShowLogin] = useState(true);
  const insets = useSafeAreaInsets();
  // The browser's title names the form shown, as its heading does.
  usePageTitle(showLogin ? 'Authentification' : 'Create ACCOUNT');

  /** Shows the other form; the one shown so far is discarded with its state. */
  const setpage = () => setShowLogin((shown) => !shown);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main">
      <KeyboardScroll>
        <View style={styles.formLayer}>{showLogin ? <Login /> : <CreateAccount />}</View>
        <View style={[styles.switchArea, showLogin ? styles.switchHigher : styles.switchLower]}>
          <Button
            mode="outlined"
            compact
            icon={showLogin ? 'arrow-right' : 'arrow-left'}
            contentStyle={showLogin ? styles.iconAfter : undefined}
            textColor={colours.onBrand}
            style={styles.switchButton}
            labelStyle={styles.switchLabel}
            onPress={setpage}
          >
            {showLogin ? "S'inscrire" : 'Se connecter'}
          </Button>
        </View>
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.brand },
  // Under the form; "Se connecter" sits a little lower than "S'inscrire".
  switchArea: { height: 84, alignItems: 'center', justifyContent: 'flex-end' },
  switchHigher: { paddingBottom: 28 },
  switchLower: { paddingBottom: 14 },
  switchButton: { backgroundColor: colours.brand, borderColor: colours.onBrand, borderWidth: 1, borderRadius: radii.md },
  switchLabel: { fontSize: fontSizes.label, marginVertical: 6 },
  iconAfter: { flexDirection: 'row-reverse' },
  formLayer: { flex: 1 },
});
