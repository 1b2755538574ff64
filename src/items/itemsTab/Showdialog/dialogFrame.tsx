// The frame of the wallet's dialogs: the dialog route's barrier and card, with a title and a body
// that scrolls when it is taller than the screen.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DialogRoute } from '@/items/dialogRoute';
import { headlineFontBold } from '@/theme';

export function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <DialogRoute label={title} role="dialog" cardStyle={styles.card}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={styles.title}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </DialogRoute>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 440,
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    overflow: 'hidden',
  },
  body: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 12 },
  title: { fontFamily: headlineFontBold, marginBottom: 16, color: '#1C1B1F' },
});
