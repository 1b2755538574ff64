// Keeps the forms usable while the on-screen keyboard is up, with React Native's own views only
// (nothing that Expo Go lacks): the screen gives way to the keyboard, the form scrolls by finger,
// a tap on a button works at the first try, and the focused field is brought into view when it
// takes the focus and whenever the room left for the form shrinks.
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scrollFocusedIntoView } from '@/platform/focusedIntoView';

/**
 * A view that gives way to the on-screen keyboard. On phones it is React Native's
 * `KeyboardAvoidingView` with padding: it measures how much of itself the keyboard covers, so where
 * the system has already resized the window the padding comes out as 0. The web has no keyboard
 * events (the browser shrinks the viewport itself), so there it is a plain view: the web's
 * keyboard-avoiding view would still watch its own size and read its layout back after every
 * change, a task of its own in the frames where a dialog or page appears.
 */
export function KeyboardRoom({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

/** Room kept between the focused field and the edge of what is visible. */
const MARGIN = 16;

type ScrollProps = {
  ref: (view: ScrollView | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  keyboardShouldPersistTaps: 'handled';
};

/** The view that holds the scroll view's content, which `ScrollView`'s typings leave out. */
function contentView(view: ScrollView): HostInstance | null {
  return (view as ScrollView & { getInnerViewRef(): HostInstance | null }).getInnerViewRef();
}

/** What a field inside a keyboard-aware scroll view calls when it takes the focus. */
const FocusedFieldInView = createContext<() => void>(() => {});

/** A field's focus handler: its scroll view, if it has one, brings it into view. */
export function useBringIntoViewOnFocus(): () => void {
  const bring = useContext(FocusedFieldInView);
  // After the focus has been recorded and the platform has done its own scrolling.
  return () => setTimeout(bring, 0);
}

/** Lets the fields below it reach their scroll view (see `useFocusedFieldInView`). */
export const FocusedFieldScope = FocusedFieldInView.Provider;

/**
 * Props for a `ScrollView` that scrolls its focused field back into view when its height shrinks
 * (the keyboard came up, the window got shorter) and when the keyboard has finished showing, and
 * the function that does it, for its fields to call when they take the focus.
 */
export function useFocusedFieldInView(): { scrollProps: ScrollProps; bringFocusedIntoView: () => void } {
  const view = useRef<ScrollView | null>(null);
  const height = useRef(0);
  const offset = useRef(0);

  const bringFocusedIntoView = useCallback(() => {
    const scroll = view.current;
    if (!scroll) return;
    if (Platform.OS === 'web') {
      // The browser's own node, inside what is visible of it.
      scrollFocusedIntoView(scroll.getScrollableNode(), MARGIN);
      return;
    }
    const focused = TextInput.State.currentlyFocusedInput();
    const inner = contentView(scroll);
    if (!focused || !inner) return;
    focused.measureLayout(
      inner,
      (_x, y, _width, fieldHeight) => {
        const top = offset.current;
        const bottom = top + height.current;
        if (y - MARGIN < top) scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: true });
        else if (y + fieldHeight + MARGIN > bottom) scroll.scrollTo({ y: y + fieldHeight + MARGIN - height.current, animated: true });
      },
      // The focused field belongs to another screen (a dialog over this page): nothing to do here.
      () => {},
    );
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setTimeout(bringFocusedIntoView, 0));
    return () => shown.remove();
  }, [bringFocusedIntoView]);

  const scrollProps: ScrollProps = {
    ref: (scroll) => {
      view.current = scroll;
    },
    onLayout: (event) => {
      const next = event.nativeEvent.layout.height;
      const shrunk = next < height.current;
      height.current = next;
      if (shrunk) bringFocusedIntoView();
    },
    onScroll: (event) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    scrollEventThrottle: 32,
    keyboardShouldPersistTaps: 'handled',
  };
  return { scrollProps, bringFocusedIntoView };
}

/**
 * A page's body that gives way to the keyboard and scrolls by finger. Its content is at least as
 * tall as the page, so a page that fits looks as it would without it.
 */
export function KeyboardScroll({ children, contentContainerStyle }: { children: ReactNode; contentContainerStyle?: StyleProp<ViewStyle> }) {
  const { scrollProps, bringFocusedIntoView } = useFocusedFieldInView();
  return (
    <KeyboardRoom style={styles.fill}>
      <ScrollView
        {...scrollProps}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        showsVerticalScrollIndicator={false}
      >
        <FocusedFieldScope value={bringFocusedIntoView}>{children}</FocusedFieldScope>
      </ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
