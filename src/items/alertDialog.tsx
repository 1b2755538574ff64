// The alert's dialog, the screen of the stack's alert route (./alert.tsx opens it): the kind's
// illustration, the title and the text, "Cancel" for a confirmation and "Okay".
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { useCloseIfForgotten } from '@/navigation/forgottenRoute';
import { colours, radii, spacing } from '@/theme';
import { typeScale } from '@/theme/typeScale';

import { AlertIllustration } from './alertIllustration';
import { alertContent, dropAlert, type AlertContent } from './alertRegistry';
import { useDialogActions } from './dialogActions';
import { AfterFirstPaint, DialogHeading, DialogRoute } from './dialogRoute';
import { FlatButton } from './flatButton';

export function AlertDialog({ route }: StackScreenProps<RootStackParamList, 'Alert'>) {
  // An address may bring no id, an empty one or another kind of value: none names a kept alert.
  const alertId = typeof route.params?.alertId === 'string' ? route.params.alertId : '';
  // Read once: the dialog keeps what it shows for its life, the registry drops it when the route goes.
  const [content] = useState(() => alertContent(alertId));
  useEffect(() => () => dropAlert(alertId), [alertId]);
  useCloseIfForgotten(content === undefined);
  if (!content) return null;
  return <AlertCard {...content} />;
}

/** An alert dialog named by its title and described by its text, which take the focus together. */
function AlertCard({ title, text, kind, onConfirm }: AlertContent) {
  const textId = useId();
  return (
    <DialogRoute label={title} describedBy={textId} role="alertdialog" firstFocus="heading" motion="grow" cardStyle={styles.card}>
      <AlertIllustration kind={kind} />
      <View style={styles.content}>
        <DialogHeading>
          <Text style={[styles.title, styles.onSurface]}>{title}</Text>
          <Text nativeID={textId} style={[styles.text, styles.onSurface]}>
            {text}
          </Text>
        </DialogHeading>
        <AlertButtons kind={kind} onConfirm={onConfirm} />
      </View>
    </DialogRoute>
  );
}

/**
 * The row of buttons, built on the web a frame after the texts above it: the card's content and
 * its buttons then make two shorter frames instead of one long one. The empty row keeps the
 * buttons' height, so the card does not change size when they arrive.
 */
function AlertButtons({ kind, onConfirm }: Pick<AlertContent, 'kind' | 'onConfirm'>) {
  const { close, once } = useDialogActions();
  return (
    <View style={styles.buttons}>
      <AfterFirstPaint>
        {kind === 'confirm' ? (
          <FlatButton label="Cancel" mode="text" textColor={colours.cancelLabel} style={styles.button} onPress={close} />
        ) : null}
        <FlatButton
          label="Okay"
          mode="contained"
          color={colours.brand}
          textColor={colours.onBrand}
          style={styles.button}
          onPress={once(onConfirm)}
        />
      </AfterFirstPaint>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: colours.surface,
    borderRadius: radii.xxl,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: spacing.sm, paddingBottom: spacing.md },
  title: { ...typeScale.titleLarge, textAlign: 'center', marginBottom: spacing.xs },
  text: { ...typeScale.bodyMedium, textAlign: 'center', marginBottom: spacing.md },
  onSurface: { color: colours.scheme.onSurface },
  // As tall as a button (FlatButton's minimum height), with or without its buttons.
  buttons: { flexDirection: 'row', gap: spacing.xs, minHeight: 40 },
  // "Cancel" and "Okay" share the row equally: the same padding on both, whatever their fill.
  button: { flex: 1, flexBasis: 0, paddingHorizontal: spacing.sm },
});
