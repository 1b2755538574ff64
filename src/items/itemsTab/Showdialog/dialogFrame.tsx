// The frame of the wallet's dialogs: a darkened backdrop over the whole screen that closes the
// dialog when tapped, and a centred card that grows in with the route's appearance. The card's
// body scrolls when it is taller than the screen.
import { useNavigation } from '@react-navigation/native';
import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { headlineFontBold } from '../../../theme';

export function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  const { current } = useCardAnimation();
  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  return (
    <View style={styles.root}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: current.progress }]}
        pointerEvents="none"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="Fermer la boite de dialogue"
        accessible={false}
        testID="dialog-backdrop"
      />
      <Animated.View
        role="dialog"
        aria-label={title}
        style={[styles.card, { opacity: current.progress, transform: [{ scale: current.progress }] }]}
      >
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text variant="headlineSmall" style={styles.title}>
            {title}
          </Text>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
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
