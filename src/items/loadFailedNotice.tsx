// What shows in place of a part of the app whose script could not be loaded (the web asks for
// the pages behind the welcome page, and those behind the home shell, after the first screen): a
// French sentence and a button that asks for it again. Drawn with the platform's own views, as the
// root's error notice: the first script shows it too, and the component library stays out of it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, fontSizes, radii, spacing } from '@/theme';

const LOAD_FAILED_TEXT = "Cette page n'a pas pu etre chargee. Verifiez votre connexion.";
const TRY_AGAIN = 'Reessayer';

export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.label}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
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
