// The home shell: purple bar, one of four tab pages, the payment panel and button, the bottom bar.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alert } from '@/items/alert';
import { getUser, logOut, useCurrentUser } from '@/models/user';
import { pop } from '@/navigation';
import { runDetached } from '@/platform/debugConsole';
import { colours } from '@/theme';

import { ShellBar, ShellTitleContext } from './accueilBar';
import { ShellBottomBar, TABS } from './accueilBottomBar';
import { ShellNotices } from './accueilNotices';
import { PaymentButton, PaymentPanel, usePaymentPanel } from './accueilPaymentPanel';
import { TabPagesBody, useTabPages } from './accueilTabPages';
import { laterPage } from './laterPage';
import { MesArticles } from './mes_articles';

// The other tabs' pages come after the catalogue on the web (./laterPage.web.tsx), with the
// component library's provider, which the home shell itself does without there.
const Transaction = laterPage((pages) => pages.Transaction, { ownTheme: true });
const QrCode = laterPage((pages) => pages.QrCode, { ownTheme: true });

type AccueilState = {
  title: string;
};

// The parts of the shell are components of their own: the React Compiler keeps each part's
// element while its inputs are unchanged, so a press on the payment button or a tab draws again
// only the parts it changes (not the grid, the bar's buttons or the panel).

function TabPage({ index }: { index: number }) {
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
}

const INITIAL: AccueilState = { title: 'Articles' };
const INITIAL_TAB = 0;

function renderTabPage(index: number) {
  return <TabPage index={index} />;
}

export type AccueilProps = {
  /**
   * The shell's route on the root stack, which its connectivity notices belong to; null while the
   * web draws the first home shell before the stack has come (src/shell/lateHome.tsx).
   */
  routeKey: string | null;
  /** Told the bar's title at start and at each change, for the browser's title. */
  onTitle: (title: string) => void;
};

export function Accueil({ routeKey, onTitle }: AccueilProps) {
  const [state, setState] = useState(INITIAL);
  // Made before the connectivity notices, so that its controller is disposed first when the shell goes.
  const { bulleVisible, bulleOpen, animcontroller, onPaymentPress } = usePaymentPanel();
  const signedIn = useCurrentUser() !== null;
  // `selectedIndex` and the tab pages: a tap draws the bar's highlight in its own frame, and the
  // new page is built after it while the page that was shown stays on screen (no blank frame);
  // that page is discarded once the new one is drawn.
  const tabPages = useTabPages(INITIAL_TAB);

  // The browser's title names the tab shown, as the bar does.
  useEffect(() => onTitle(state.title), [onTitle, state.title]);

  useEffect(() => {
    // The bar follows the session: it shows the loaded user once this load is in.
    runDetached(getUser(), 'getUser');
  }, []);

  const onTabPress = (i: number) => {
    const defTitle = (index: number) => {
      const tab = TABS[index];
      if (index >= 0 && index < TABS.length && tab) setState((s) => ({ ...s, title: tab.pageTitle }));
    };
    if (!signedIn) {
      alert('Authentification requis', 'Veuillez vous connecter.', 'error', () => pop());
      return;
    }
    // The title changes with the page it names, after the highlight's frame.
    tabPages.select(i, () => defTitle(i));
  };

  const signOut = () => {
    alert('Deconnexion', 'Voulez vous vraiment deconnecter', 'confirm', () => {
      // The session empties as soon as the store instance is in, already loaded by this shell;
      // every shell's bar follows it.
      runDetached(logOut(), 'logOut');
      pop();
    });
  };

  return (
    <View style={styles.root}>
      <ShellTitleContext value={state.title}>
        <ShellBar signedIn={signedIn} onSignOut={signOut} />
      </ShellTitleContext>
      <View style={styles.body} role="main">
        <TabPagesBody pages={tabPages}>{renderTabPage}</TabPagesBody>
        {/* Before the panel it opens, for screen readers and the Tab key; drawn above it. */}
        <PaymentButton open={bulleOpen} onPress={onPaymentPress} />
        {bulleVisible ? <PaymentPanel controller={animcontroller} open={bulleOpen} /> : null}
      </View>
      <ShellBottomBar index={tabPages.selectedIndex} onTabPress={onTabPress} />
      {/* After the shell's own parts, so that their controllers go before the subscription ends. */}
      {routeKey === null ? null : <ShellNotices routeKey={routeKey} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colours.background },
  body: { flex: 1, overflow: 'hidden' },
  achats: { flex: 1, backgroundColor: colours.achatsArea },
});
