// The QR page's result line on the web. Browsers only cut a line at its end, which would hide where
// a long code leads (".../paiement@evil.example"): the line measures the code in its own font and
// keeps as much of its beginning and its end as fits, around an ellipsis. Its letters are drawn
// left to right in the order read, whatever their script: isolation alone still lets a right-to-left
// letter carry the digits after it before it ("123-א-456" drawn 123, 456, א).
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textMeasurer } from '@/platform/textWidth';

import { cutMiddle, RESULT_LINES } from './qrCodeText';
import { lineStyles, type QrResultLineContract, type QrResultLineProps } from './qrResultLine.types';

/** Pixels left free at the line's end, for the rounding of measures. */
const SLACK = 2;

export function QrResultLine({ prefix, code, room }: QrResultLineProps) {
  const lineRef = useRef<Text>(null);
  // The code as it fits, with the code and room it was cut for.
  const [cut, setCut] = useState({ code, room, shown: code });

  useLayoutEffect(() => {
    const measure = room > 0 ? textMeasurer(lineRef.current) : null;
    const shown = measure ? cutMiddle(code, (text) => measure(prefix + text) <= room - SLACK) : code;
    setCut((last) => (last.code === code && last.room === room && last.shown === shown ? last : { code, room, shown }));
  }, [prefix, code, room]);

  // Until the new code is measured (before the browser paints), the whole of it.
  const shown = cut.code === code ? cut.shown : code;
  return (
    <Text ref={lineRef} style={[lineStyles.line, styles.inOrderRead]} numberOfLines={RESULT_LINES} ellipsizeMode="tail" testID="qr-line">
      {prefix + shown}
    </Text>
  );
}

({ QrResultLine }) satisfies QrResultLineContract;

const styles = StyleSheet.create({
  // @ts-expect-error react-native-web's text style takes unicodeBidi, React Native's type does not.
  inOrderRead: { unicodeBidi: 'isolate-override' },
});
