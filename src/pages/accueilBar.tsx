// The home shell's purple bar: the logo button, the title in the middle and the account or
// sign-out button, in the measures of the component library's centre-aligned Material 3 bar (64
// high, its actions 40 round with 6 around, 4 from the edges), drawn with React Native's own
// views: the first screen after "Commencer" needs nothing of the library.
import { createContext, use } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppbarTitle } from '@/items/appbarTitle';
import { BarAction } from '@/items/barAction';
import { Icon } from '@/items/icon';
import { barLogo } from '@/items/logo';
import { push } from '@/navigation';
import { notePressed } from '@/platform/dialogFocus';
import { colours, headlineFontBold } from '@/theme';

/**
 * The bar's title reaches its text through a context: a new title draws again the text alone,
 * not the bar and its buttons.
 */
export const ShellTitleContext = createContext('');

function ShellTitle() {
  return <AppbarTitle title={use(ShellTitleContext)} style={styles.title} />;
}

const ICON_SIZE = 24;

export function ShellBar({ signedIn, onSignOut }: { signedIn: boolean; onSignOut: () => void }) {
  // Edge to edge, the bar's purple goes under the status bar and its content below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) }]}>
      <View style={styles.bar} role="banner">
        {/* Pressing it does nothing, though it shows the press as any button does. */}
        <BarAction label="Tazu" color={colours.onBrand} onPress={() => {}}>
          <Image source={barLogo} style={styles.logo} />
        </BarAction>
        <View style={styles.content} pointerEvents="box-none">
          <ShellTitle />
        </View>
        {signedIn ? (
          <BarAction
            label="Se deconnecter"
            color={colours.onBrand}
            // A test's press may come without an event.
            onPress={(event?: GestureResponderEvent) => {
              // The sign-out alert gives the screen reader's focus back to this button when it closes.
              notePressed(event?.currentTarget);
              onSignOut();
            }}
          >
            <Icon name="logout" size={ICON_SIZE} color={colours.onBrand} />
          </BarAction>
        ) : (
          <BarAction label="Compte" color={colours.onBrand} onPress={() => push('Authentification')}>
            <Icon name="account-circle-outline" size={ICON_SIZE} color={colours.onBrand} />
          </BarAction>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colours.brand },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: colours.brand },
  content: { flex: 1, alignItems: 'center' },
  // The logo a little larger than an icon, from the icon box's corner, as the library's bar draws it.
  logo: { width: ICON_SIZE + 8, height: ICON_SIZE + 8 },
  title: { color: colours.onBrand, fontWeight: 'bold', fontFamily: headlineFontBold, textAlign: 'center' },
});
