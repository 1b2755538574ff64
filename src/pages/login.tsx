// The login form, shown by the authentication page: telephone and password, "Se connecter" (the
// telephone's return key moves on to the password, the password's sends the form).
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { isFailure, postLogin } from '@/client/protocol';
import { useSigninRequest } from '@/client/signinRequest';
import { pageHeading } from '@/items/a11yProps';
import { alert } from '@/items/alert';
import { useTextController } from '@/items/textController';
import type { TextFieldHandle } from '@/items/TextFieldPreuse';
import { getUser, saveUser } from '@/models/user';
import { pop, push } from '@/navigation';
import { runDetached } from '@/platform/debugConsole';
import { colours, fontSizes, headlineFontBold } from '@/theme';

import { useForgettablePasswords } from './forgettablePasswords';
import { alertServiceUnavailable } from './serviceUnavailable';
import { PasswordField, SendButton, TelephoneField } from './signinFields';
import { SigninFrame } from './signinFrame';
import { confirmationOpener, useKeptCredential } from './signinRoad';

/** The welcome alert's confirm: load the stored user and open a new home shell over the alert. */
function welcome(): void {
  // The load is started but not awaited, so the push follows at once, whether or not the stored
  // user has arrived.
  runDetached(getUser(), 'getUser');
  push('Accueil');
}

/** The error alerts' confirm: close the alert. */
function notWelcome(): void {
  pop();
}

export function Login() {
  const telephoneController = useTextController();
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Emptied and hidden again when the form is left beneath a home shell.
  const passwords = useForgettablePasswords(1, () => setPasswordVisible(false));
  const [passwordController] = passwords.controllers;
  const keepCredential = useKeptCredential();
  const request = useSigninRequest();
  const passwordField = useRef<TextFieldHandle>(null);

  const togglePasswordVisibility = () => setPasswordVisible((visible) => !visible);

  /** The welcome's confirm: the form stays beneath the new home shell, so it lets go of the password first. */
  const welcomeAndForget = () => {
    passwords.forget();
    welcome();
  };

  async function sendLoginRequest(): Promise<void> {
    // The number and password of this attempt, as typed.
    const login = telephoneController.text;
    const password = passwordController.text;
    if (login === '' && password === '') {
      alert('Erreur', 'veillez remplir le champ', 'error', notWelcome);
      return;
    }
    await request.send(
      () => postLogin(login, password),
      (outcome) => {
        if (isFailure(outcome)) return alertServiceUnavailable();
        switch (outcome.kind) {
          case 'logged_in':
            runDetached(saveUser(outcome.user), 'saveUser');
            alert('bienvenue', 'Vous etes maintenant connecter a tazu', 'success', welcomeAndForget);
            break;
          case 'error':
            alert('Error', outcome.message, 'error', notWelcome);
            break;
          case 'warning':
            alert('Attention', outcome.message, 'warning', confirmationOpener(keepCredential(login, password)));
            break;
          case 'unlisted':
            break;
        }
      },
    );
  }

  const send = () => runDetached(sendLoginRequest(), 'sendLoginRequest');

  return (
    <SigninFrame busy={request.busy}>
      <Text style={styles.title} {...pageHeading}>
        Authentification
      </Text>
      <TelephoneField controller={telephoneController} onSubmitEditing={() => passwordField.current?.focus()} />
      <PasswordField
        key={passwords.generation}
        obscured={!passwordVisible}
        suffix={
          passwordVisible
            ? { icon: 'eye-off', label: 'Masquer le mot de passe', onPress: togglePasswordVisibility }
            : { icon: 'eye', label: 'Afficher le mot de passe', onPress: togglePasswordVisibility }
        }
        label="Password"
        controller={passwordController}
        ref={passwordField}
        returnKeyType="go"
        onSubmitEditing={send}
      />
      <SendButton label="Se connecter" onPress={send} />
    </SigninFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colours.onBrand,
    fontFamily: headlineFontBold,
    fontWeight: 'bold',
    fontSize: fontSizes.headlineLarge,
    textAlign: 'center',
  },
});
