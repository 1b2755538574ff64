// The authentication page: the login form or the account-creation form over the app's purple,
// and a small switch button that swaps them.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStateObject } from '@/platform/stateObject';
import { appPurple } from '@/theme';

import { CreateAccount } from './createAcount';
import { Login } from './login';

export function Authentification() {
  const [state, setState] = useStateObject(() => ({ showLogin: true }));
  const insets = useSafeAreaInsets();

  /** Shows the other form; the one shown so far is discarded with its state. */
  const setpage = () => setState((s) => (s.showLogin = !s.showLogin));

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={[styles.switchArea, { bottom: insets.bottom + (state.showLogin ? 28 : 14) }]} pointerEvents="box-none">
        <Button
          mode="outlined"
          compact
          icon={state.showLogin ? 'arrow-right' : 'arrow-left'}
          contentStyle={state.showLogin ? styles.iconAfter : undefined}
          textColor="#FFFFFF"
          style={styles.switchButton}
          labelStyle={styles.switchLabel}
          onPress={setpage}
        >
          {state.showLogin ? "S'inscrire" : 'Se connecter'}
        </Button>
      </View>
      <View style={styles.formLayer} pointerEvents="box-none">
        {state.showLogin ? <Login /> : <CreateAccount />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appPurple },
  switchArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  switchButton: { backgroundColor: appPurple, borderColor: '#FFFFFF', borderWidth: 1, borderRadius: 8 },
  switchLabel: { fontSize: 12, marginVertical: 6 },
  iconAfter: { flexDirection: 'row-reverse' },
  formLayer: { flex: 1 },
});
