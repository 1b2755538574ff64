// The validation-code page. Filled in with the sign-in road.
import { View } from 'react-native';

export function Confirmation() {
  return <View style={{ flex: 1 }} />;
}
