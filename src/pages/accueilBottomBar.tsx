// The home shell's bottom bar: the component library's fixed bar of four items, drawn so that a
// tap on an item draws again only the two items whose highlight changes.
import { memo, useCallback, useLayoutEffect, useRef, type ComponentProps } from 'react';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

export const TABS = [
  { key: 'accueil', title: 'ACCUEIL', focusedIcon: 'home', pageTitle: 'Articles' },
  { key: 'achats', title: 'ACHATS', focusedIcon: 'cart-outline', pageTitle: 'Achats' },
  { key: 'transactions', title: 'TRANSACTIONS', focusedIcon: 'cellphone-arrow-down', pageTitle: 'Transactions' },
  { key: 'scan', title: 'SCAN QR', focusedIcon: 'qrcode', pageTitle: 'Achat via code Qr' },
] as const;

type BarProps = ComponentProps<typeof BottomNavigation.Bar>;
type TouchableProps = Parameters<NonNullable<BarProps['renderTouchable']>>[0];
type ItemProps = Omit<TouchableProps, 'key'>;

const TAB_ROUTES = TABS.map((t) => ({ ...t, accessibilityLabel: t.title }));
const BAR_INSETS = { bottom: 0 };

/**
 * One item, as the library draws it. The library makes every item's elements anew whenever the
 * highlighted index changes; an item whose highlight is unchanged keeps what it drew. Its press
 * handler may then be an earlier one: the bar's handler is stable, and an item's route is fixed.
 */
const BarItem = memo(
  function BarItem({ route: _route, style, children, borderless, centered, rippleColor, ...rest }: ItemProps) {
    return (
      <TouchableRipple
        {...rest}
        // The web reads the highlighted item from the ARIA attribute, not from the native state.
        aria-selected={rest.accessibilityState?.selected ?? false}
        disabled={rest.disabled || undefined}
        borderless={borderless}
        centered={centered}
        rippleColor={rippleColor}
        style={style}
      >
        {children}
      </TouchableRipple>
    );
  },
  (before, after) => before.route === after.route && before.accessibilityState?.selected === after.accessibilityState?.selected,
);

function renderTouchable({ key, ...props }: TouchableProps) {
  return <BarItem key={key} {...props} />;
}

export function ShellBottomBar({ index, onTabPress }: { index: number; onTabPress: (i: number) => void }) {
  // Items that kept their elements call the handler they were drawn with: it reads the latest.
  const latest = useRef(onTabPress);
  useLayoutEffect(() => {
    latest.current = onTabPress;
  });
  const onItemPress = useCallback<BarProps['onTabPress']>(
    ({ route: tab }) => latest.current(TABS.findIndex((t) => t.key === tab.key)),
    [],
  );
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: TAB_ROUTES }}
      onTabPress={onItemPress}
      renderTouchable={renderTouchable}
      shifting={false}
      labeled
      safeAreaInsets={BAR_INSETS}
      testID="bottom-bar"
    />
  );
}
