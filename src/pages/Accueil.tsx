// The home shell: purple bar, one of four tab pages, the payment panel and button, the bottom bar.
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, FAB } from 'react-native-paper';

import { alert } from '@/items/alert';
import { BulleRetraitVers } from '@/items/bulle';
import { currentUser, getUser, logOut } from '@/models/user';
import { pop, push, type RootStackParamList } from '@/navigation';
import { afterInput } from '@/platform/afterInput';
import { AnimationController } from '@/platform/animationController';
import { runDetached } from '@/platform/debugConsole';
import { useOnce, useStateObject } from '@/platform/stateObject';
import { appPurple, headlineFontBold } from '@/theme';

import { useConnectivityNotices } from './accueilConnectivity';
import { MesArticles } from './mes_articles';
import { QrCode } from './qr_code_page';
import { Transaction } from './transaction';

const logo = require('../../lib/photos/285-min.png');

export const TABS = [
  { key: 'accueil', title: 'ACCUEIL', focusedIcon: 'home', pageTitle: 'Articles' },
  { key: 'achats', title: 'ACHATS', focusedIcon: 'cart-outline', pageTitle: 'Achats' },
  { key: 'transactions', title: 'TRANSACTIONS', focusedIcon: 'cellphone-arrow-down', pageTitle: 'Transactions' },
  { key: 'scan', title: 'SCAN QR', focusedIcon: 'qrcode', pageTitle: 'Achat via code Qr' },
] as const;

const PANEL_EFFECT_MS = 100;

type AccueilState = {
  selectedIndex: number;
  title: string;
  bulleOpen: boolean;
  bulleVisible: boolean;
};

// The parts of the shell are memoised: a press on the payment button or a tab rebuilds the shell,
// and only the parts whose inputs changed are drawn again (not the grid, the bar or the panel).

const TabPage = memo(function TabPage({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <MesArticles />;
    case 1:
      return <View style={styles.achats} testID="achats-area" />;
    case 2:
      return <Transaction />;
    default:
      return <QrCode />;
  }
});

/**
 * The panel's scale effect comes into being with the panel's first appearance: from then on the
 * controller runs over 100 ms, and a run from 0 starts once the current frame's work is done.
 */
function ScaleEffectStart({ controller }: { controller: AnimationController }) {
  useEffect(() => {
    controller.setDuration(PANEL_EFFECT_MS);
    const timer = setTimeout(() => controller.forward(0), 0);
    return () => clearTimeout(timer);
  }, [controller]);
  return null;
}

/** Once, as the page starts and before its first build: the first build has no panel. */
function visibledep(state: AccueilState): void {
  if (state.bulleVisible) state.bulleVisible = false;
}

export function Accueil({ route }: StackScreenProps<RootStackParamList, 'Accueil'>) {
  const [state, setState] = useStateObject<AccueilState>(() => {
    const created: AccueilState = { selectedIndex: 0, title: 'Articles', bulleOpen: false, bulleVisible: true };
    visibledep(created);
    return created;
  });
  const rebuild = () => setState(() => {});
  const animcontroller = useOnce(() => new AnimationController(200));

  useConnectivityNotices(route.key);

  useEffect(() => {
    let active = true;
    // The shell rebuilds once its own load of the stored user is in, so the bar shows the right button.
    runDetached(
      getUser().then(() => {
        if (active) rebuild();
      }),
      'getUser',
    );
    return () => {
      active = false;
      animcontroller.dispose();
    };
    // Runs once per shell, like a page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The handlers only touch the state object, its setter and the controller, which live as long as
  // the shell: made once, they let the memoised parts skip the rebuilds that do not concern them.
  const onTabPress = useCallback(
    (i: number) => {
      const defTitle = (index: number) => {
        const tab = TABS[index];
        if (index >= 0 && index < TABS.length && tab) setState((s) => (s.title = tab.pageTitle));
      };
      if (!currentUser()) {
        alert('Authentification requis', 'Veuillez vous connecter.', 'error', () => pop());
        return;
      }
      setState((s) => (s.selectedIndex = i));
      defTitle(i);
    },
    [setState],
  );

  const signOut = useCallback(() => {
    const rebuildShell = () => setState(() => {});
    alert('Deconnexion', 'Voulez vous vraiment deconnecter', 'confirm', () => {
      // The slot is cleared as soon as the store instance is in (already loaded by this shell):
      // rebuild now, and once more when that has happened, so the account button comes back.
      runDetached(logOut().then(rebuildShell), 'logOut');
      pop();
      rebuildShell();
    });
  }, [setState]);

  const onPaymentPress = useCallback(() => {
    const setVisibleBulle = () => setState((s) => (s.bulleOpen = !s.bulleOpen));
    const setcontrol = () => {
      if (state.bulleOpen) animcontroller.forward();
      else animcontroller.reverse();
    };
    const visibledep2 = () => {
      if (!state.bulleVisible) setState((s) => (s.bulleVisible = true));
      setcontrol();
    };
    // Mounting the panel the first time is heavy: on the web it waits until the tap is handled.
    afterInput(() => {
      setVisibleBulle();
      visibledep2();
    });
  }, [state, setState, animcontroller]);

  return (
    <View style={styles.root}>
      <ShellBar title={state.title} signedIn={currentUser() !== null} onSignOut={signOut} />
      <View style={styles.body}>
        <TabPage index={state.selectedIndex} />
        {state.bulleVisible ? <PaymentPanel controller={animcontroller} /> : null}
        <PaymentButton onPress={onPaymentPress} />
      </View>
      <ShellBottomBar index={state.selectedIndex} onTabPress={onTabPress} />
    </View>
  );
}

const ShellBar = memo(function ShellBar({
  title,
  signedIn,
  onSignOut,
}: {
  title: string;
  signedIn: boolean;
  onSignOut: () => void;
}) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={0}>
      <Appbar.Action icon={logoIcon} accessibilityLabel="Tazu" onPress={() => {}} />
      <Appbar.Content title={title} titleStyle={styles.title} />
      {signedIn ? (
        <Appbar.Action icon="logout" color="#FFFFFF" accessibilityLabel="Se deconnecter" onPress={onSignOut} />
      ) : (
        <Appbar.Action
          icon="account-circle-outline"
          color="#FFFFFF"
          accessibilityLabel="Compte"
          onPress={() => push('Authentification')}
        />
      )}
    </Appbar.Header>
  );
});

function logoIcon({ size }: { size: number }) {
  return <Image source={logo} style={{ width: size + 8, height: size + 8 }} />;
}

const PaymentPanel = memo(function PaymentPanel({ controller }: { controller: AnimationController }) {
  return (
    <Animated.View
      pointerEvents="box-none"
      testID="payment-panel"
      style={[StyleSheet.absoluteFill, styles.panel, { transform: [{ scale: controller.value }] }]}
    >
      <BulleRetraitVers />
      <ScaleEffectStart controller={controller} />
    </Animated.View>
  );
});

const PaymentButton = memo(function PaymentButton({ onPress }: { onPress: () => void }) {
  return (
    <FAB icon="credit-card" color="#FFFFFF" style={styles.fab} accessibilityLabel="Paiement" onPress={onPress} />
  );
});

const ShellBottomBar = memo(function ShellBottomBar({
  index,
  onTabPress,
}: {
  index: number;
  onTabPress: (i: number) => void;
}) {
  const navigationState = useMemo(() => ({ index, routes: TAB_ROUTES }), [index]);
  return (
    <BottomNavigation.Bar
      navigationState={navigationState}
      onTabPress={({ route: tab }) => onTabPress(TABS.findIndex((t) => t.key === tab.key))}
      shifting={false}
      labeled
      safeAreaInsets={BAR_INSETS}
      testID="bottom-bar"
    />
  );
});

const TAB_ROUTES = TABS.map((t) => ({ ...t, accessibilityLabel: t.title }));
const BAR_INSETS = { bottom: 0 };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: appPurple },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontFamily: headlineFontBold, textAlign: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  achats: { flex: 1, backgroundColor: '#4CAF50' },
  // Alignment (0.8, 0.8) of the body: 90 % across, 90 % down.
  panel: { transformOrigin: '90% 90%' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: appPurple, borderRadius: 28 },
});
