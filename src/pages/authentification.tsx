// The authentication page (login and account creation). Filled in with the sign-in road.
import { View } from 'react-native';

export function Authentification() {
  return <View style={{ flex: 1 }} />;
}
