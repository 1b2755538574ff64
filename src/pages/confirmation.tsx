// The validation-code page: six one-digit boxes, "Renvoyer" for a new code and "valider" to send
// the code. A validated account opens a new home shell; nobody is logged in here. The page scrolls
// under the keyboard; each box's return key moves on, the last one's sends the code.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isFailure, postResend, postValidation } from '@/client/protocol';
import { useSigninRequest } from '@/client/signinRequest';
import { pageHeading } from '@/items/a11yProps';
import { alert } from '@/items/alert';
import { CODE_LENGTH, readBoxText, readPastedText, type BoxEntry } from '@/items/codeDigits';
import { KeyboardScroll } from '@/items/keyboardScroll';
import { Loading } from '@/items/loading';
import { useControllerText, useTextControllers, type TextController } from '@/items/textController';
import { pop, push, type RootStackParamList } from '@/navigation';
import { useCloseIfForgotten } from '@/navigation/forgottenRoute';
import { runDetached } from '@/platform/debugConsole';
import { focusFollowing } from '@/platform/focusOrder';
import { listenPaste } from '@/platform/pasteListener';
import { appPurple, colours, headlineFontBold, spacing } from '@/theme';

import { credentialFor, dropCredential, type Credential } from './confirmationCredentials';
import { alertServiceUnavailable } from './serviceUnavailable';

const BOXES = CODE_LENGTH;

function DigitBox({
  index,
  controller,
  inputRef,
  onFilled,
  onEntry,
  onBackFromEmpty,
  onReturn,
}: {
  index: number;
  controller: TextController;
  inputRef: (input: TextInput | null) => void;
  onFilled: () => void;
  /** What the box's new text or a paste into it means; the page applies it. */
  onEntry: (entry: BoxEntry) => void;
  /** Backspace pressed while the box is empty. */
  onBackFromEmpty: () => void;
  /** The return key: on to the next box, or from the last one, send the code. */
  onReturn: () => void;
}) {
  const text = useControllerText(controller);
  const input = useRef<TextInput | null>(null);
  // Whenever the box's text changes and is then one character long, the focus moves on.
  useEffect(() => controller.subscribe(() => controller.text.length === 1 && onFilled()), [controller, onFilled]);
  useEffect(() => listenPaste(input.current, (pasted) => onEntry(readPastedText(pasted))), [onEntry]);
  return (
    <TextInput
      ref={(node) => {
        input.current = node;
        inputRef(node);
      }}
      value={text}
      // One digit, nothing, or a whole code put in at once; anything else is refused and the box
      // keeps what it had.
      onChangeText={(next) => onEntry(readBoxText(controller.text, next))}
      onKeyPress={({ nativeEvent }) => {
        if (nativeEvent.key === 'Backspace' && controller.text === '') onBackFromEmpty();
      }}
      // The phone's code suggestion arrives whole in onChangeText: a length limit would cut it to
      // its first digit first. In a browser a paste is read from its event, and the first box,
      // the one the browser fills in, takes a code whole.
      maxLength={Platform.OS === 'web' && index > 0 ? 1 : undefined}
      keyboardType="number-pad"
      inputMode="numeric"
      textAlign="center"
      autoComplete={Platform.OS !== 'web' ? 'sms-otp' : index === 0 ? 'one-time-code' : 'off'}
      textContentType="oneTimeCode"
      accessibilityLabel={`Chiffre ${index + 1}`}
      returnKeyType={index === BOXES - 1 ? 'go' : 'next'}
      submitBehavior={index === BOXES - 1 ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onReturn}
      selectionColor={appPurple}
      style={styles.box}
    />
  );
}

export function Confirmation({ route }: StackScreenProps<RootStackParamList, 'Confirmation'>) {
  const { credential } = route.params;
  // Read once: the page keeps the number and password for its life, the registry drops them when
  // the page goes.
  const [kept] = useState(() => credentialFor(credential));
  useEffect(() => () => dropCredential(credential), [credential]);
  useCloseIfForgotten(kept === undefined);
  if (!kept) return null;
  return <ConfirmationForm telephone={kept.telephone} password={kept.password} />;
}

function ConfirmationForm({ telephone, password }: Credential) {
  const digitControllers = useTextControllers(BOXES);
  const request = useSigninRequest();
  const insets = useSafeAreaInsets();
  const boxes = useRef<(TextInput | null)[]>([]);

  /** While a code is spread over the boxes, the boxes do not move the focus one by one. */
  const spreading = useRef(false);

  /** Focus moves on from a box that has just been filled. */
  const moveFocusFrom = (index: number) => {
    if (spreading.current) return;
    const next = boxes.current[index + 1];
    if (next) {
      next.focus();
      return;
    }
    const last = boxes.current[index];
    if (!focusFollowing(last)) last?.blur();
  };

  /** A code put into any box fills the boxes from the first; the focus goes to the first left empty. */
  const fillCode = (digits: string[]) => {
    spreading.current = true;
    // Setting a text only tells the box's listeners, which do not throw.
    digitControllers.forEach((c, i) => c.setText(digits[i] ?? ''));
    spreading.current = false;
    if (digits.length < BOXES) boxes.current[digits.length]?.focus();
    else moveFocusFrom(BOXES - 1);
  };

  const applyEntry = (index: number, entry: BoxEntry) => {
    const controller = digitControllers[index];
    if (entry.kind === 'digit') controller?.setText(entry.digit);
    else if (entry.kind === 'cleared') controller?.setText('');
    else if (entry.kind === 'code') fillCode(entry.digits);
  };

  async function sendValidation(): Promise<void> {
    // The code of this attempt: empty boxes add nothing.
    const code = digitControllers.map((c) => c.text).join('');
    await request.send(
      () => postValidation(telephone, password, code),
      (outcome) => {
        if (isFailure(outcome)) return alertServiceUnavailable();
        if (outcome.kind === 'success') alert('Felicitation', outcome.message, 'success', () => push('Accueil'));
        else alert('Erreur', outcome.message, 'error', () => pop());
      },
    );
  }

  async function resendcode(): Promise<void> {
    await request.send(
      () => postResend(telephone, password),
      (outcome) => {
        if (isFailure(outcome)) return alertServiceUnavailable();
        if (outcome.kind === 'success') alert('validation', outcome.message, 'success', () => pop());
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
        <View style={styles.boxes}>
          {digitControllers.map((controller, i) => (
            <DigitBox
              key={i}
              index={i}
              controller={controller}
              inputRef={(input) => {
                boxes.current[i] = input;
              }}
              onFilled={() => moveFocusFrom(i)}
              onEntry={(entry) => applyEntry(i, entry)}
              onBackFromEmpty={() => boxes.current[i - 1]?.focus()}
              onReturn={() => (i === BOXES - 1 ? send() : boxes.current[i + 1]?.focus())}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={appPurple}
            textColor={colours.onBrand}
            onPress={() => runDetached(resendcode(), 'resendcode')}
          >
            Renvoyer
          </Button>
          <Button
            mode="contained"
            icon="check"
            buttonColor={appPurple}
            textColor={colours.onBrand}
            onPress={send}
          >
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
    color: colours.textNeutral,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
