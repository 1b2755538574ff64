// The login form, shown by the authentication page: telephone and password, "Se connecter".
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { alert } from '@/items/alert';
import { TextController } from '@/items/textController';
import { TextFieldPreuse } from '@/items/TextFieldPreuse';
import { getUser, saveUser } from '@/models/user';
import { pop, push } from '@/navigation';
import { debugConsole, runDetached } from '@/platform/debugConsole';
import { useStateObject } from '@/platform/stateObject';
import { postLogin } from '@/protocol';
import { appPurple, headlineFontBold } from '@/theme';

import { openConfirmation } from './confirmationCredentials';
import { alertServiceUnavailable, useShown } from './serviceAnswers';
import { SigninFrame } from './signinFrame';

type LoginState = {
  telephoneController: TextController;
  passwordController: TextController;
  /** The number and password of the current attempt, as typed. */
  login: string;
  password: string;
  isLoading: boolean;
  passwordVisible: boolean;
};

/** The welcome alert's confirm: load the stored user and open a new home shell over the alert. */
function welcome(): void {
  runDetached(getUser(), 'getUser');
  push('Accueil');
}

/** The error alerts' confirm: close the alert. */
function notWelcome(): void {
  pop();
}

export function Login() {
  const [state, setState] = useStateObject<LoginState>(() => ({
    telephoneController: new TextController(),
    passwordController: new TextController(),
    login: '',
    password: '',
    isLoading: false,
    passwordVisible: false,
  }));
  const shown = useShown();

  useEffect(
    () => () => {
      state.telephoneController.dispose();
      state.passwordController.dispose();
    },
    [state],
  );

  const togglePasswordVisibility = () => setState((s) => (s.passwordVisible = !s.passwordVisible));

  async function sendLoginRequest(): Promise<void> {
    if (state.isLoading) return; // one request at a time
    setState((s) => {
      s.login = s.telephoneController.text;
      s.password = s.passwordController.text;
    });
    const { login, password } = state;
    if (login === '' && password === '') {
      alert('Erreur', 'veillez remplir le champ', 'error', notWelcome);
      return;
    }
    setState((s) => (s.isLoading = true));

    const outcome = await postLogin(login, password);
    if (!shown.current) {
      if ('line' in outcome) debugConsole(outcome.line);
      return;
    }
    switch (outcome.kind) {
      case 'logged_in':
        setState((s) => {
          s.isLoading = false;
          runDetached(saveUser(outcome.user), 'saveUser');
        });
        alert('bienvenue', 'Vous etes maintenant connecter a tazu', 'success', welcome);
        break;
      case 'error':
        setState((s) => (s.isLoading = false));
        alert('Error', outcome.message, 'error', notWelcome);
        break;
      case 'warning':
        setState((s) => (s.isLoading = false));
        alert('Attention', outcome.message, 'warning', () => openConfirmation(login, password));
        break;
      case 'unlisted':
        setState((s) => (s.isLoading = false));
        break;
      default:
        setState((s) => (s.isLoading = false));
        alertServiceUnavailable();
    }
    // Only the status: the answer carries the user record.
    if ('line' in outcome) debugConsole(outcome.line);
  }

  return (
    <SigninFrame busy={state.isLoading}>
      <Text style={styles.title} accessibilityRole="header">
        Authentification
      </Text>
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
        obscured={!state.passwordVisible}
        suffix={
          state.passwordVisible
            ? { icon: 'eye-off', label: 'Masquer le mot de passe', onPress: togglePasswordVisibility }
            : { icon: 'eye', label: 'Afficher le mot de passe', onPress: togglePasswordVisibility }
        }
        label="Password"
        controller={state.passwordController}
        fillColor={appPurple}
      />
      <Button
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={appPurple}
        labelStyle={styles.buttonLabel}
        onPress={() => runDetached(sendLoginRequest(), 'sendLoginRequest')}
      >
        Se connecter
      </Button>
    </SigninFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontFamily: headlineFontBold, fontWeight: 'bold', fontSize: 26, textAlign: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});
