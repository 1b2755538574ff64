// The rounded input field of the forms (./TextFieldPreuse) as the catalogue's search bar sets it:
// no label and no leading icon, a hint, a fill, white text and a trailing icon button. Drawn with
// React Native's own views in the measures of the component library's outlined field (56 high,
// the text 16 from the edge, the button's 24-pixel icon 16 from the other), which the forms keep
// for their floating labels: the first screen after "Commencer" then needs nothing of the library.
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { colours, fontSizes, radii } from '@/theme';
import { typeScale } from '@/theme/typeScale';

import { Icon } from './icon';
import { useBringIntoViewOnFocus } from './keyboardScroll';
import { useControllerText } from './textController';
import type { TextFieldHandle, TextFieldPreuseProps } from './TextFieldPreuse';

export type SearchFieldProps = Pick<TextFieldPreuseProps, 'hint' | 'controller' | 'fillColor' | 'suffix'> & {
  ref?: Ref<TextFieldHandle>;
};

const WHITE = colours.onBrand;
/** The field's height at the app's own text size, and as much higher as larger text is. */
const HEIGHT = 40 + fontSizes.title;
const LINE_HEIGHT = fontSizes.title * 1.2;
/** The browser's focus ring is not drawn around the text: the field's outline is the field's edge. React Native's style has no such value; react-native-web passes it on. */
const webNoOutline = (Platform.OS === 'web' ? { outline: 'none' } : {}) as TextStyle;

export function SearchField({ hint, controller, fillColor, suffix, ref }: SearchFieldProps) {
  const text = useControllerText(controller);
  const onFocus = useBringIntoViewOnFocus();
  return (
    <View style={styles.field}>
      <View style={[styles.outline, { backgroundColor: fillColor }]} pointerEvents="none" />
      <TextInput
        ref={ref}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={hint}
        placeholderTextColor={colours.onBrandPlaceholder}
        accessibilityLabel={hint}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        onFocus={onFocus}
        cursorColor={WHITE}
        selectionColor={colours.onBrandSelection}
        underlineColorAndroid={colours.transparent}
        style={[styles.input, webNoOutline, suffix ? styles.inputBeforeButton : null]}
      />
      {suffix ? (
        <View style={styles.buttonPlace}>
          <Pressable role="button" accessibilityLabel={suffix.label} onPress={suffix.onPress ?? (() => {})} style={styles.button}>
            {({ pressed }) => (
              <>
                <Icon name={suffix.icon} size={24} color={WHITE} />
                {pressed ? <View style={styles.veil} pointerEvents="none" /> : null}
              </>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: HEIGHT, justifyContent: 'center' },
  outline: { ...StyleSheet.absoluteFill, borderRadius: radii.roundField, borderWidth: 3, borderColor: WHITE },
  input: {
    ...typeScale.bodyLarge,
    fontSize: fontSizes.title,
    lineHeight: LINE_HEIGHT,
    height: HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: (HEIGHT - LINE_HEIGHT) / 2,
    color: WHITE,
    textAlign: 'left',
  },
  // Room for the trailing button.
  inputBeforeButton: { marginRight: 56, paddingRight: 0 },
  buttonPlace: {
    position: 'absolute',
    right: 16,
    top: (HEIGHT - 24) / 2,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { width: 40, height: 40, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Material's pressed state: the icon's colour laid over the button at 12 %.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: WHITE, opacity: 0.12 },
});
