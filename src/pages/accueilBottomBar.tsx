// The home shell's bottom bar: four fixed items, drawn as the component library's Material 3 bar
// draws them (a pill behind the chosen item's icon, the label under it), with a touchable that
// keeps no state of its own, so a tap draws again only the two items whose highlight changes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/items/icon';
import { fontSizes, radii } from '@/theme';

export const TABS = [
  { key: 'accueil', title: 'ACCUEIL', focusedIcon: 'home', pageTitle: 'Articles' },
  { key: 'achats', title: 'ACHATS', focusedIcon: 'cart-outline', pageTitle: 'Achats' },
  { key: 'transactions', title: 'TRANSACTIONS', focusedIcon: 'cellphone-arrow-down', pageTitle: 'Transactions' },
  { key: 'scan', title: 'SCAN QR', focusedIcon: 'qrcode', pageTitle: 'Achat via code Qr' },
] as const;

type Tab = (typeof TABS)[number];

/** The pill grows from half its width as its item is chosen, as the library's bar does it. */
const PILL_GROWTH_MS = 150;

type ItemColours = { pill: string; iconOn: string; iconOff: string; labelOn: string; labelOff: string };

function itemColours(theme: MD3Theme): ItemColours {
  const c = theme.colors;
  return {
    pill: c.secondaryContainer,
    iconOn: c.onSecondaryContainer,
    iconOff: c.onSurfaceVariant,
    labelOn: c.onSurface,
    labelOff: c.onSurfaceVariant,
  };
}

function Pill({ colour }: { colour: string }) {
  const [growth] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const run = Animated.timing(growth, {
      toValue: 1,
      duration: PILL_GROWTH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [growth]);
  return <Animated.View style={[styles.pill, { backgroundColor: colour, transform: [{ scaleX: growth }] }]} />;
}

type BarItemProps = {
  tab: Tab;
  index: number;
  selected: boolean;
  colours: ItemColours;
  font: MD3Theme['fonts']['labelMedium'];
  onPress: (index: number) => void;
};

/**
 * One item. The touchable adds the press handling to the item's own view and keeps no pressed
 * or focused state: a press or the focus moving draws nothing again. The library's bar gives its
 * items a ripple in a transparent colour, so no press feedback is drawn there either.
 */
function BarItem({ tab, index, selected, colours: c, font, onPress }: BarItemProps) {
  return (
    <TouchableWithoutFeedback
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      accessibilityState={{ selected }}
    >
      {/* The web reads the chosen item from the ARIA attribute. */}
      <View style={styles.item} aria-selected={selected}>
        <View style={styles.content} pointerEvents="none">
          <View style={styles.iconBox}>
            {selected ? <Pill colour={c.pill} /> : null}
            <View style={styles.iconPlace}>
              <Icon name={tab.focusedIcon} size={24} color={selected ? c.iconOn : c.iconOff} />
            </View>
          </View>
          <BarLabel title={tab.title} font={font} colour={selected ? c.labelOn : c.labelOff} />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

type BarLabelProps = { title: string; font: MD3Theme['fonts']['labelMedium']; colour: string };

/**
 * An item's label, always whole on one line: on a narrow screen it drops its letter spacing, then
 * takes a smaller size, never an ellipsis or a cut. Phones fit it themselves (at any system text
 * size, up to the size the bar has room for); the web measures it and fits it here.
 */
function BarLabel(props: BarLabelProps) {
  return Platform.OS === 'web' ? <MeasuredLabel {...props} /> : <PhoneLabel {...props} />;
}

function PhoneLabel({ title, font, colour }: BarLabelProps) {
  return (
    <View style={styles.labelBox}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_LABEL_SCALE}
        maxFontSizeMultiplier={MAX_LABEL_TEXT_SCALE}
        style={[styles.label, font, styles.labelSize, { color: colour }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** The label's size and spacing for the room it has, from its width per pixel of font size. */
export function fitLabel(
  perFontPixel: number,
  characters: number,
  room: number,
  { fontSize, letterSpacing }: { fontSize: number; letterSpacing: number },
): { fontSize: number; letterSpacing: number } {
  if (perFontPixel * fontSize + letterSpacing * characters <= room) return { fontSize, letterSpacing };
  if (perFontPixel * fontSize <= room) return { fontSize, letterSpacing: 0 };
  // Half pixels, rounded down: the label then never passes its item.
  const smallest = Math.ceil(fontSize * MIN_LABEL_SCALE * 2) / 2;
  return { fontSize: Math.max(smallest, Math.floor((room / perFontPixel) * 2) / 2), letterSpacing: 0 };
}

function MeasuredLabel({ title, font, colour }: BarLabelProps) {
  const base = { fontSize: styles.labelSize.fontSize, letterSpacing: font.letterSpacing ?? 0 };
  // The label's width per pixel of font size, without spacing: the same at every size, so a
  // measurement after a fit gives the same figure and nothing is drawn again.
  const [perFontPixel, setPerFontPixel] = useState(0);
  const [room, setRoom] = useState(0);
  const fitted = perFontPixel > 0 && room > 0 ? fitLabel(perFontPixel, title.length, room - LABEL_MARGIN, base) : base;
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    const measured = Math.round(((width - fitted.letterSpacing * title.length) / fitted.fontSize) * 100) / 100;
    if (measured > 0) setPerFontPixel((known) => (Math.abs(known - measured) < 0.02 ? known : measured));
  };
  return (
    <View style={styles.labelBox} onLayout={(event) => setRoom(Math.floor(event.nativeEvent.layout.width))}>
      <Text onLayout={onLabelLayout} style={[styles.label, font, fitted, { color: colour }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * On Android the bar steps aside while the keyboard is up, as the library's bar does there: the
 * page above gets its room. Elsewhere it stays.
 */
function useHiddenByKeyboard(): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setHidden(true));
    const gone = Keyboard.addListener('keyboardDidHide', () => setHidden(false));
    return () => {
      shown.remove();
      gone.remove();
    };
  }, []);
  return hidden;
}

export function ShellBottomBar({ index, onTabPress }: { index: number; onTabPress: (i: number) => void }) {
  const theme = useTheme<MD3Theme>();
  const colours = itemColours(theme);
  // The items keep the handler they were drawn with: it reads the latest.
  const latest = useRef(onTabPress);
  useLayoutEffect(() => {
    latest.current = onTabPress;
  });
  const [onItemPress] = useState(() => (i: number) => latest.current(i));
  const hidden = useHiddenByKeyboard();
  // Edge to edge, the bar is drawn behind the system's gesture or button bar: its items sit above it.
  const insets = useSafeAreaInsets();
  const inset = { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }, inset, hidden ? styles.hidden : null]}
      role="tablist"
      testID="bottom-bar"
    >
      {TABS.map((tab, i) => (
        <BarItem
          key={tab.key}
          tab={tab}
          index={i}
          selected={i === index}
          colours={colours}
          font={theme.fonts.labelMedium}
          onPress={onItemPress}
        />
      ))}
    </View>
  );
}

/** The smallest a label gets on the narrowest screen, against the theme's size. */
const MIN_LABEL_SCALE = 0.6;
/** The system text size a label follows, at most (130 % and beyond fit by shrinking). */
const MAX_LABEL_TEXT_SCALE = 1.3;
/** Room kept free either side of a label, so that rounding never lets it touch the next item. */
const LABEL_MARGIN = 2;

/** React Native's text style has no white-space; react-native-web passes it on. */
const webNoWrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

// The library's Material 3 measures: an 80 px bar, a 64x32 pill, a 24 px icon, a 16 px label.
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', overflow: 'hidden' },
  hidden: { display: 'none' },
  item: { flex: 1, position: 'relative', overflow: 'hidden', cursor: 'pointer' },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, width: 32, marginBottom: 4, marginHorizontal: 12, alignSelf: 'center', justifyContent: 'center' },
  pill: { width: 64, height: 32, borderRadius: radii.full, alignSelf: 'center' },
  iconPlace: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  // A label wider than its item runs out on both sides, and the item cuts it off.
  label: { textAlign: 'center', alignSelf: 'center', ...webNoWrap },
  labelSize: { fontSize: fontSizes.label },
});
