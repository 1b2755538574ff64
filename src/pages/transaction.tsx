// The transactions page. Filled in with the wallet.
import { View } from 'react-native';

export function Transaction() {
  return <View style={{ flex: 1 }} />;
}
