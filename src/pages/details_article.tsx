// An article's details page. Filled in with the catalogue.
import { View } from 'react-native';

export function DetaisArticle() {
  return <View style={{ flex: 1 }} />;
}
