// The account-creation form, shown by the authentication page: telephone, password and its
// confirmation, "S'inscrire". A code is sent by the service; the validation-code page follows.
// Each field's return key moves on to the next one; the confirmation's sends the form.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isFailure, postCreation } from '@/client/protocol';
import { useSigninRequest } from '@/client/signinRequest';
import { pageHeading } from '@/items/a11yProps';
import { alert } from '@/items/alert';
import { useTextController } from '@/items/textController';
import type { TextFieldHandle } from '@/items/TextFieldPreuse';
import { pop } from '@/navigation';
import { runDetached } from '@/platform/debugConsole';
import { colours, fontSizes, headlineFont, headlineFontBold } from '@/theme';

import { useForgettablePasswords } from './forgettablePasswords';
import { alertServiceUnavailable } from './serviceUnavailable';
import { CheckedPasswordField, SendButton, TelephoneField } from './signinFields';
import { SigninFrame } from './signinFrame';
import { confirmationOpener, useKeptCredential } from './signinRoad';

/**
 * Pops the alert, the top route when its button is pressed, and so returns to the form beneath
 * with its text intact.
 */
const closeAlert = () => pop();

/**
 * Keeps the typed text in three controllers and sends it through one request object, whose `busy`
 * flag drives the frame around the fields. Both ways of sending, the button and the confirmation's
 * return key, go through `send` and so meet the same checks.
 */
export function CreateAccount() {
  const telephoneController = useTextController();
  // Emptied when the form is left beneath a home shell.
  const passwords = useForgettablePasswords(2);
  // The order is fixed by use: the first controller serves the password, the second its
  // confirmation.
  const [passwordController, confirmationController] = passwords.controllers;
  const keepCredential = useKeptCredential();
  const request = useSigninRequest();
  const passwordField = useRef<TextFieldHandle>(null);
  const confirmationField = useRef<TextFieldHandle>(null);

  async function sendCreateAccountRequest(): Promise<void> {
    // This attempt, as typed.
    const telephone = telephoneController.text;
    // These copies are taken before the wait. The answer's handler uses them later, so the code
    // page gets the values that were sent even if the controllers have been emptied since.
    const password = passwordController.text;
    const passwordConfirmation = confirmationController.text;
    // The number's length in UTF-16 code units, whatever its characters.
    if (telephone.length < 10) {
      alert('Erreur', 'le numero n est pas correct', 'error', closeAlert);
      return;
    }
    // An exact comparison, case included. Two empty entries are equal and go on to be sent.
    if (password !== passwordConfirmation) {
      alert('Error', 'Veillez verifeir le mot de passe', 'error', closeAlert);
      return;
    }
    // The first function starts the request, the second receives its outcome. Both refusals above
    // return before this point, so a refused attempt never turns the form busy.
    await request.send(
      () => postCreation(telephone, passwordConfirmation),
      (outcome) => {
        // Failures leave here, which narrows `outcome` to the answered kinds the switch lists.
        if (isFailure(outcome)) return alertServiceUnavailable();
        switch (outcome.kind) {
          case 'success':
            // `keepCredential` runs as soon as the answer arrives, while the page opens only when
            // the alert is confirmed. What travels to that page is the key it returns, not the
            // password.
            alert(
              'validation',
              'Code de validation envoyer.',
              'success',
              confirmationOpener(keepCredential(telephone, passwordConfirmation)),
            );
            break;
          case 'error':
            alert('Error', outcome.message, 'error', closeAlert);
            break;
          // An answer whose status is neither of the two above, "warning" or "Success" for
          // instance, shows no alert: the form simply comes back with its values.
          case 'unlisted':
            break;
        }
      },
    );
  }

  // Press and submit handlers do not wait for a promise, so it is handed to `runDetached` along
  // with a name to report it by.
  const send = () => runDetached(sendCreateAccountRequest(), 'sendCreateAccountRequest');

  // A new `generation` changes both password keys, so React discards those two fields and mounts
  // fresh ones; the telephone field has no such key and stays. The title's two words are grouped
  // into one heading, heard as "Create ACCOUNT" rather than as two pieces.
  return (
    <SigninFrame busy={request.busy}>
      <View style={styles.titleRow} {...pageHeading} accessible accessibilityLabel="Create ACCOUNT">
        <Text style={styles.title}>Create</Text>
        <View style={styles.titleGap} />
        <Text style={[styles.title, styles.titleBold]}>ACCOUNT</Text>
      </View>
      <TelephoneField controller={telephoneController} onSubmitEditing={() => passwordField.current?.focus()} />
      <CheckedPasswordField
        key={`password-${passwords.generation}`}
        label="Mot de passe"
        checkLabel="Coche du mot de passe"
        controller={passwordController}
        ref={passwordField}
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <CheckedPasswordField
        key={`confirmation-${passwords.generation}`}
        label="Confirmation du mot de passe"
        checkLabel="Coche de la confirmation"
        controller={confirmationController}
        ref={confirmationField}
        returnKeyType="go"
        onSubmitEditing={send}
      />
      <SendButton label="S'inscrire" onPress={send} />
    </SigninFrame>
  );
}

const styles = StyleSheet.create({
  // Larger text puts "ACCOUNT" under "Create" rather than past the screen's edges.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
  title: { color: colours.onBrand, fontFamily: headlineFont, fontSize: fontSizes.headlineLarge },
  titleBold: { fontFamily: headlineFontBold, fontWeight: 'bold' },
  titleGap: { width: 8 },
});
