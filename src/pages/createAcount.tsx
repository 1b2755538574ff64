// The account-creation form, shown by the authentication page: telephone, password and its
// confirmation, "S'inscrire". A code is sent by the service; the validation-code page follows.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { alert } from '@/items/alert';
import { TextController } from '@/items/textController';
import { TextFieldPreuse } from '@/items/TextFieldPreuse';
import { pop } from '@/navigation';
import { debugConsole, runDetached } from '@/platform/debugConsole';
import { useStateObject } from '@/platform/stateObject';
import { postCreation } from '@/protocol';
import { appPurple, headlineFont, headlineFontBold } from '@/theme';

import { openConfirmation } from './confirmationCredentials';
import { alertServiceUnavailable, useShown } from './serviceAnswers';
import { SigninFrame } from './signinFrame';

type CreateAccountState = {
  telephoneController: TextController;
  passwordController: TextController;
  confirmationController: TextController;
  /** The current attempt, as typed. */
  telephone: string;
  password: string;
  passwordConfirmation: string;
  isLoading: boolean;
};

const closeAlert = () => pop();

export function CreateAccount() {
  const [state, setState] = useStateObject<CreateAccountState>(() => ({
    telephoneController: new TextController(),
    passwordController: new TextController(),
    confirmationController: new TextController(),
    telephone: '',
    password: '',
    passwordConfirmation: '',
    isLoading: false,
  }));
  const shown = useShown();

  useEffect(
    () => () => {
      state.telephoneController.dispose();
      state.passwordController.dispose();
      state.confirmationController.dispose();
    },
    [state],
  );

  async function sendCreateAccountRequest(): Promise<void> {
    if (state.isLoading) return; // one request at a time
    setState((s) => {
      s.telephone = s.telephoneController.text;
      s.password = s.passwordController.text;
      s.passwordConfirmation = s.confirmationController.text;
    });
    const { telephone, password, passwordConfirmation } = state;
    // The number's length in UTF-16 code units, whatever its characters.
    if (telephone.length < 10) {
      alert('Erreur', 'le numero n est pas correct', 'error', closeAlert);
      return;
    }
    if (password !== passwordConfirmation) {
      alert('Error', 'Veillez verifeir le mot de passe', 'error', closeAlert);
      return;
    }
    setState((s) => (s.isLoading = true));

    const outcome = await postCreation(telephone, passwordConfirmation);
    if (!shown.current) {
      if ('line' in outcome) debugConsole(outcome.line);
      return;
    }
    switch (outcome.kind) {
      case 'success':
        setState((s) => (s.isLoading = false));
        alert('validation', 'Code de validation envoyer.', 'success', () => openConfirmation(telephone, passwordConfirmation));
        break;
      case 'error':
        setState((s) => (s.isLoading = false));
        alert('Error', outcome.message, 'error', closeAlert);
        break;
      case 'unlisted':
        setState((s) => (s.isLoading = false));
        break;
      default:
        setState((s) => (s.isLoading = false));
        alertServiceUnavailable();
    }
    if ('line' in outcome) debugConsole(outcome.line);
  }

  return (
    <SigninFrame busy={state.isLoading}>
      <View style={styles.titleRow} accessibilityRole="header" accessible accessibilityLabel="Create ACCOUNT">
        <Text style={styles.title}>Create</Text>
        <View style={styles.titleGap} />
        <Text style={[styles.title, styles.titleBold]}>ACCOUNT</Text>
      </View>
      <TextFieldPreuse
        prefixIcon="phone"
        keyboardType="telephone"
        obscured={false}
        label="Telephone"
        controller={state.telephoneController}
        fillColor={appPurple}
      />
      <TextFieldPreuse
        prefixIcon="security"
        keyboardType="text"
        obscured
        suffix={{ icon: 'check', label: 'Coche du mot de passe' }}
        label="Mot de passe"
        controller={state.passwordController}
        fillColor={appPurple}
      />
      <TextFieldPreuse
        prefixIcon="security"
        keyboardType="text"
        obscured
        suffix={{ icon: 'check', label: 'Coche de la confirmation' }}
        label="Confirmation du mot de passe"
        controller={state.confirmationController}
        fillColor={appPurple}
      />
      <Button
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={appPurple}
        labelStyle={styles.buttonLabel}
        onPress={() => runDetached(sendCreateAccountRequest(), 'sendCreateAccountRequest')}
      >
        S&apos;inscrire
      </Button>
    </SigninFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  title: { color: '#FFFFFF', fontFamily: headlineFont, fontSize: 26 },
  titleBold: { fontFamily: headlineFontBold, fontWeight: 'bold' },
  titleGap: { width: 8 },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});
