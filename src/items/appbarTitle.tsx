// The title of a page's top bar, as the component library draws it (its Material 3 title type, on
// one line), and the page's level-1 heading for screen readers. Drawn with React Native's own text,
// so that the home shell's bar needs nothing of the library.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colours } from '@/theme';
import { typeScale } from '@/theme/typeScale';

import { pageHeading } from './a11yProps';

export function AppbarTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  return (
    <Text numberOfLines={1} accessible style={[styles.title, style]} {...pageHeading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...typeScale.titleLarge, color: colours.scheme.onSurface, textAlign: 'left', writingDirection: 'ltr' },
});
