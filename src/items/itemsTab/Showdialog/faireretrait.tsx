// The withdrawal dialog. Filled in with the wallet.
import { View } from 'react-native';

export function Retireit() {
  return <View style={{ flex: 1 }} />;
}
