// The deposit dialog. Filled in with the wallet.
import { View } from 'react-native';

export function Dodeposit() {
  return <View style={{ flex: 1 }} />;
}
