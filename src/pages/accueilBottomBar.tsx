// The home shell's bottom bar: four fixed items, drawn as the component library's Material 3 bar
// draws them (a pill behind the chosen item's icon, the label under it), with a touchable that
// keeps no state of its own, so a tap draws again only the two items whose highlight changes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/items/icon';
import { notePressed } from '@/platform/dialogFocus';
import { colours as themeColours, radii } from '@/theme';
import { typeScale, type TypeScale } from '@/theme/typeScale';

import { BarLabel } from './accueilBarLabel';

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

/** The library bar's colours, from the app's generated scheme. */
const ITEM_COLOURS: ItemColours = (() => {
  const c = themeColours.scheme;
  return {
    pill: c.secondaryContainer,
    iconOn: c.onSecondaryContainer,
    iconOff: c.onSurfaceVariant,
    labelOn: c.onSurface,
    labelOff: c.onSurfaceVariant,
  };
})();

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
  font: TypeScale['labelMedium'];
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
      onPress={(event?: GestureResponderEvent) => {
        // The login gate's alert gives the screen reader's focus back to the item it answered.
        notePressed(event?.currentTarget);
        onPress(index);
      }}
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
    // The app's navigation, a landmark screen readers list and jump to.
    <View role="navigation" style={hidden ? styles.hidden : null}>
      <View style={[styles.bar, { backgroundColor: themeColours.scheme.elevation.level2 }, inset]} role="tablist" testID="bottom-bar">
        {TABS.map((tab, i) => (
          <BarItem
            key={tab.key}
            tab={tab}
            index={i}
            selected={i === index}
            colours={ITEM_COLOURS}
            font={typeScale.labelMedium}
            onPress={onItemPress}
          />
        ))}
      </View>
    </View>
  );
}

// The library's Material 3 measures: an 80 px bar, a 64x32 pill, a 24 px icon (the label: ./accueilBarLabel).
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', overflow: 'hidden' },
  hidden: { display: 'none' },
  item: { flex: 1, position: 'relative', overflow: 'hidden', cursor: 'pointer' },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, width: 32, marginBottom: 4, marginHorizontal: 12, alignSelf: 'center', justifyContent: 'center' },
  pill: { width: 64, height: 32, borderRadius: radii.full, alignSelf: 'center' },
  iconPlace: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
});
