// The QR page's result line on phones: the platform cuts a text too long in its middle, so that a
// code's beginning and its end both show. The line's direction is left to right (iOS takes it from
// the style; Android from the first letter, that of the prefix).
import { Text } from 'react-native';

import { RESULT_LINES } from './qrCodeText';
import { lineStyles, type QrResultLineContract, type QrResultLineProps } from './qrResultLine.types';

export function QrResultLine({ prefix, code }: QrResultLineProps) {
  return (
    <Text style={lineStyles.line} numberOfLines={RESULT_LINES} ellipsizeMode="middle" testID="qr-line">
      {prefix + code}
    </Text>
  );
}

({ QrResultLine }) satisfies QrResultLineContract;
