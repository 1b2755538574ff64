// A page that says in a French sentence what went wrong, with one button: the root's error notice
// and the notice of a script that could not be loaded. Drawn with the platform's own views: the
// first script shows both, and the component library and the icon font stay out of it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, fontSizes, radii, spacing } from '@/theme';

type Props = {
  text: string;
  action: string;
  onPress: () => void;
  /** Over the whole of what holds it, rather than filling its place. */
  over?: boolean;
};

export function NoticePage({ text, action, onPress, over = false }: Props) {
  return (
    <View style={[styles.page, over && StyleSheet.absoluteFill]} role="alert">
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.label}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colours.background,
  },
  text: { fontSize: fontSizes.titleLarge, textAlign: 'center', color: colours.textStrong },
  button: {
    minHeight: 40,
    borderRadius: radii.button,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colours.brand,
  },
  pressed: { opacity: 0.88 },
  label: { fontSize: fontSizes.body, fontWeight: '500', color: colours.onBrand, textAlign: 'center' },
});
