// The title of a page's top bar, as the component library draws it, and the page's level-1
// heading for screen readers.
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { pageHeading } from './a11yProps';

export function AppbarTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  return (
    <Text variant="titleLarge" numberOfLines={1} accessible style={style} {...pageHeading}>
      {title}
    </Text>
  );
}
