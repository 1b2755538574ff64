// The articles grid. Filled in with the catalogue.
import { View } from 'react-native';

export function MesArticles() {
  return <View style={{ flex: 1 }} />;
}
