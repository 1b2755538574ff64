// The validation code's input: one box a digit. A filled box moves the focus on, backspace in an
// empty box moves it back, and a whole code put into a box (pasted, or filled in by the phone from
// the SMS) is spread over the boxes from the first.
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { focusFollowing } from '@/platform/focusOrder';
import { listenPaste } from '@/platform/pasteListener';
import { colours, fontSizes, radii } from '@/theme';

import { readBoxText, readPastedText, type BoxEntry } from './codeDigits';
import { useControllerText, type TextController } from './textController';

function DigitBox({
  index,
  last,
  controller,
  inputRef,
  onFilled,
  onEntry,
  onBackFromEmpty,
  onReturn,
}: {
  index: number;
  /** The last box: its return key sends the code. */
  last: boolean;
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
      returnKeyType={last ? 'go' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onReturn}
      selectionColor={colours.brand}
      style={styles.box}
    />
  );
}

type CodeInputProps = {
  /** One controller a box, owned by the page. */
  controllers: readonly TextController[];
  /** The last box's return key. */
  onSubmit: () => void;
};

export function CodeInput({ controllers, onSubmit }: CodeInputProps) {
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
    controllers.forEach((c, i) => c.setText(digits[i] ?? ''));
    spreading.current = false;
    if (digits.length < controllers.length) boxes.current[digits.length]?.focus();
    else moveFocusFrom(controllers.length - 1);
  };

  const applyEntry = (index: number, entry: BoxEntry) => {
    const controller = controllers[index];
    if (entry.kind === 'digit') controller?.setText(entry.digit);
    else if (entry.kind === 'cleared') controller?.setText('');
    else if (entry.kind === 'code') fillCode(entry.digits);
  };

  return (
    <View style={styles.boxes}>
      {controllers.map((controller, i) => (
        <DigitBox
          key={i}
          index={i}
          last={i === controllers.length - 1}
          controller={controller}
          inputRef={(input) => {
            boxes.current[i] = input;
          }}
          onFilled={() => moveFocusFrom(i)}
          onEntry={(entry) => applyEntry(i, entry)}
          onBackFromEmpty={() => boxes.current[i - 1]?.focus()}
          onReturn={() => (i === controllers.length - 1 ? onSubmit() : boxes.current[i + 1]?.focus())}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: {
    width: 44,
    height: 54,
    borderWidth: 2,
    borderColor: colours.brand,
    borderRadius: radii.md,
    fontSize: fontSizes.digit,
    color: colours.textNeutral,
    textAlign: 'center',
  },
});
