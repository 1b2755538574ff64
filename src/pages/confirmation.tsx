// The validation-code page: six one-digit boxes, "Renvoyer" for a new code and "valider" to send
// the code. A validated account opens a new home shell; nobody is logged in here. The page scrolls
// under the keyboard; each box's return key moves on, the last one's sends the code.
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isFailure, postResend, postValidation } from '@/client/protocol';
import { useSigninRequest } from '@/client/signinRequest';
import { pageHeading } from '@/items/a11yProps';
import { alert } from '@/items/alert';
import { CODE_LENGTH } from '@/items/codeDigits';
import { CodeInput } from '@/items/codeInput';
import { KeyboardScroll } from '@/items/keyboardScroll';
import { Loading } from '@/items/loading';
import { useTextControllers } from '@/items/textController';
import { pop, push, type RootStackParamList } from '@/navigation';
import { useCloseIfForgotten } from '@/navigation/forgottenRoute';
import { runDetached } from '@/platform/debugConsole';
import { colours, fontSizes, headlineFontBold, spacing } from '@/theme';

import { alertServiceUnavailable } from './serviceUnavailable';
import { credentialFor, endSigninRoad, useSigninRoadEnd, type Credential } from './signinRoad';

/** The alerts' confirm that closes them. */
const closeAlert = () => pop();

/** "Felicitation"'s confirm: the road ends, and a new home shell opens above the alert. */
function openHomeShell(): void {
  endSigninRoad();
  push('Accueil');
}

export function Confirmation({ route }: StackScreenProps<RootStackParamList, 'Confirmation'>) {
  // An address may bring no key, an empty one or another kind of value: none names a kept number.
  const credential = typeof route.params?.credential === 'string' ? route.params.credential : '';
  // Once the road has ended the page lets go of the number and password: what held them goes, and
  // the page, reached again by Back, leaves at once.
  const [roadEnded, setRoadEnded] = useState(false);
  useSigninRoadEnd(() => setRoadEnded(true));
  const focused = useIsFocused();
  useCloseIfForgotten(roadEnded && focused);
  if (roadEnded) return <View style={styles.page} />;
  return <KeptConfirmation credential={credential} />;
}

/** The page for the number and password kept under `credential`, read once for the page's life. */
function KeptConfirmation({ credential }: { credential: string }) {
  const [kept] = useState(() => credentialFor(credential));
  useCloseIfForgotten(kept === undefined);
  if (!kept) return null;
  return <ConfirmationForm telephone={kept.telephone} password={kept.password} />;
}

function ConfirmationForm({ telephone, password }: Credential) {
  const digitControllers = useTextControllers(CODE_LENGTH);
  const request = useSigninRequest();
  const insets = useSafeAreaInsets();

  async function sendValidation(): Promise<void> {
    // The code of this attempt: empty boxes add nothing.
    const code = digitControllers.map((c) => c.text).join('');
    await request.send(
      () => postValidation(telephone, password, code),
      (outcome) => {
        if (isFailure(outcome)) return alertServiceUnavailable();
        // The confirms are made outside this scope, which holds the password: the alerts keep none.
        if (outcome.kind === 'success') alert('Felicitation', outcome.message, 'success', openHomeShell);
        else alert('Erreur', outcome.message, 'error', closeAlert);
      },
    );
  }

  async function resendcode(): Promise<void> {
    await request.send(
      () => postResend(telephone, password),
      (outcome) => {
        if (isFailure(outcome)) return alertServiceUnavailable();
        if (outcome.kind === 'success') alert('validation', outcome.message, 'success', closeAlert);
      },
    );
  }

  if (request.busy) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Loading colour={colours.onBrand} />
      </View>
    );
  }

  const send = () => runDetached(sendValidation(), 'sendValidation');

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main">
      <KeyboardScroll contentContainerStyle={styles.content}>
        <Text style={styles.heading} {...pageHeading}>
          Code de validation
        </Text>
        <Text style={styles.explanation}>Nous allons vous envoyer un code de validation au numero {telephone}</Text>
        <CodeInput controllers={digitControllers} onSubmit={send} />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={colours.brand}
            textColor={colours.onBrand}
            onPress={() => runDetached(resendcode(), 'resendcode')}
          >
            Renvoyer
          </Button>
          <Button mode="contained" icon="check" buttonColor={colours.brand} textColor={colours.onBrand} onPress={send}>
            valider
          </Button>
        </View>
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.background },
  content: { justifyContent: 'center', paddingHorizontal: 20, paddingVertical: spacing.md, gap: spacing.lg },
  heading: { fontFamily: headlineFontBold, fontWeight: 'bold', fontSize: fontSizes.headline, textAlign: 'center' },
  explanation: { fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
