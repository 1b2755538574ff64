// The validation-code page: six one-digit boxes, "Renvoyer" for a new code and "valider" to send
// the code. A validated account opens a new home shell; nobody is logged in here.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeading } from '../items/a11yProps';
import { alert } from '../items/alert';
import { Loading } from '../items/loading';
import { TextController, useControllerText } from '../items/textController';
import { pop, push, type RootStackParamList } from '../navigation';
import { debugConsole, runDetached } from '../platform/debugConsole';
import { useOnce, useStateObject } from '../platform/stateObject';
import { postResend, postValidation } from '../protocol';
import { appPurple, headlineFontBold } from '../theme';
import { credentialPassword, dropCredential } from './confirmationCredentials';
import { alertServiceUnavailable, useShown } from './serviceAnswers';

const BOXES = 6;

type ConfirmationState = {
  isLoading: boolean;
  digitControllers: TextController[];
  /** The code of the last validation attempt. */
  code: string;
};

/** On the web, the focusable element after `from` in document order, as the Tab key would go. */
function focusFollowing(from: unknown): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !(from instanceof HTMLElement)) return false;
  const focusable = Array.from(
    document.querySelectorAll<HTMLElement>('input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])'),
  ).filter((el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0);
  const next = focusable[focusable.indexOf(from) + 1];
  if (!next) return false;
  next.focus();
  return true;
}

function DigitBox({
  index,
  controller,
  inputRef,
  onFilled,
}: {
  index: number;
  controller: TextController;
  inputRef: (input: TextInput | null) => void;
  onFilled: () => void;
}) {
  const text = useControllerText(controller);
  // Whenever the box's text changes and is then one character long, the focus moves on.
  useEffect(() => controller.subscribe(() => controller.text.length === 1 && onFilled()), [controller, onFilled]);
  return (
    <TextInput
      ref={inputRef}
      value={text}
      // One digit or nothing: anything else is refused and the box keeps what it had.
      onChangeText={(next) => {
        if (/^[0-9]?$/.test(next)) controller.setText(next);
      }}
      maxLength={1}
      keyboardType="number-pad"
      inputMode="numeric"
      textAlign="center"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      accessibilityLabel={`Chiffre ${index + 1}`}
      selectionColor={appPurple}
      style={styles.box}
    />
  );
}

export function Confirmation({ route }: StackScreenProps<RootStackParamList, 'Confirmation'>) {
  const { telephone, credential } = route.params;
  // Read once: the page keeps the password for its life, the registry drops it when the page goes.
  const password = useOnce(() => credentialPassword(credential) ?? '');
  useEffect(() => () => dropCredential(credential), [credential]);

  const [state, setState] = useStateObject<ConfirmationState>(() => ({
    isLoading: false,
    digitControllers: Array.from({ length: BOXES }, () => new TextController()),
    code: '',
  }));
  const shown = useShown();
  const insets = useSafeAreaInsets();
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => () => state.digitControllers.forEach((c) => c.dispose()), [state]);

  /** Focus moves on from a box that has just been filled. */
  const moveFocusFrom = (index: number) => {
    const next = boxes.current[index + 1];
    if (next) {
      next.focus();
      return;
    }
    const last = boxes.current[index];
    if (!focusFollowing(last)) last?.blur();
  };

  const stopIfGone = (outcome: { kind: string; line?: string }): boolean => {
    if (shown.current) return false;
    if (outcome.line !== undefined) debugConsole(outcome.line);
    return true;
  };

  async function sendValidation(): Promise<void> {
    if (state.isLoading) return; // one request at a time
    setState((s) => {
      s.isLoading = true;
      s.code = s.digitControllers.map((c) => c.text).join('');
    });
    const outcome = await postValidation(telephone, password, state.code);
    if (stopIfGone(outcome)) return;
    setState((s) => (s.isLoading = false));
    switch (outcome.kind) {
      case 'success':
        alert('Felicitation', outcome.message, 'success', () => push('Accueil'));
        break;
      case 'refused':
        alert('Erreur', outcome.message, 'error', () => pop());
        break;
      default:
        alertServiceUnavailable();
    }
    if ('line' in outcome) debugConsole(outcome.line);
  }

  async function resendcode(): Promise<void> {
    if (state.isLoading) return;
    setState((s) => (s.isLoading = true));
    const outcome = await postResend(telephone, password);
    if (stopIfGone(outcome)) return;
    setState((s) => (s.isLoading = false));
    if (outcome.kind === 'success') alert('validation', outcome.message, 'success', () => pop());
    else if (outcome.kind !== 'unlisted') alertServiceUnavailable();
    if ('line' in outcome) debugConsole(outcome.line);
  }

  if (state.isLoading) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Loading colour="#FFFFFF" />
      </View>
    );
  }

  return (
    <View style={[styles.page, styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main">
      <Text style={styles.heading} {...pageHeading}>
        Code de validation
      </Text>
      <Text style={styles.explanation}>Nous allons vous envoyer un code de validation au numero {telephone}</Text>
      <View style={styles.boxes}>
        {state.digitControllers.map((controller, i) => (
          <DigitBox
            key={i}
            index={i}
            controller={controller}
            inputRef={(input) => {
              boxes.current[i] = input;
            }}
            onFilled={() => moveFocusFrom(i)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={appPurple}
          textColor="#FFFFFF"
          onPress={() => runDetached(resendcode(), 'resendcode')}
        >
          Renvoyer
        </Button>
        <Button
          mode="contained"
          icon="check"
          buttonColor={appPurple}
          textColor="#FFFFFF"
          onPress={() => runDetached(sendValidation(), 'sendValidation')}
        >
          valider
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { justifyContent: 'center', paddingHorizontal: 20, gap: 24 },
  heading: { fontFamily: headlineFontBold, fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  explanation: { fontSize: 15, textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: {
    width: 44,
    height: 54,
    borderWidth: 2,
    borderColor: appPurple,
    borderRadius: 8,
    fontSize: 22,
    color: '#000000',
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
