// The QR code scan page. Filled in with the scanner.
import { View } from 'react-native';

export function QrCode() {
  return <View style={{ flex: 1 }} />;
}
