// The frame of the wallet's dialogs: the dialog route's barrier and card, with a title and a body
// that scrolls when it is taller than the screen or than what the keyboard leaves of it, and that
// brings its focused field back into view. The focus goes to its first control as it opens.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DialogHeading, DialogRoute } from '@/items/dialogRoute';
import { FocusedFieldScope, useFocusedFieldInView } from '@/items/keyboardScroll';
import { colours, headlineFontBold, radii, spacing } from '@/theme';

export function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const { scrollProps, bringFocusedIntoView } = useFocusedFieldInView();
  return (
    <DialogRoute label={title} role="dialog" firstFocus="control" motion="fade" cardStyle={styles.card}>
      <ScrollView {...scrollProps} style={styles.body} contentContainerStyle={styles.content}>
        <DialogHeading>
          <Text variant="headlineSmall" style={styles.title}>
            {title}
          </Text>
        </DialogHeading>
        <FocusedFieldScope value={bringFocusedIntoView}>{children}</FocusedFieldScope>
      </ScrollView>
    </DialogRoute>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 440,
    maxHeight: '90%',
    backgroundColor: colours.surface,
    borderRadius: radii.dialog,
    overflow: 'hidden',
  },
  body: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: spacing.sm },
  title: { fontFamily: headlineFontBold, marginBottom: spacing.md, color: colours.text },
});
