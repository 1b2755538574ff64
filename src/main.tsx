// The root component on phones: title, the root stack and the toast overlay; the toolkit's own
// labels stay in its default locale, English (US). The stack (./shell/rootStack) opens on the welcome
// page; the pages behind it come from ./shell/shell, all in the one bundle. The web has its own root
// (./main.web.tsx), whose first screen needs no navigation library.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './items/errorBoundary';
import { iconFont } from './items/iconFont';
import { ToastOverlay } from './items/toast';
import { push } from './navigation';
import { MyHomePage } from './pages/welcome';
import { initialSafeAreaMetrics } from './platform/safeAreaStart';
import { RootNavigation, RootStack } from './shell/rootStack';
import { useAppFonts } from './theme/fonts';

const startHome = () => push('Accueil');

// The welcome page stays at the bottom of the stack: it need not re-render when a route goes over it.
const WelcomePage = memo(function WelcomePage() {
  const focused = useIsFocused();
  return <MyHomePage onStart={startHome} focused={focused} />;
});

/** The root stack with the welcome page as its first screen. */
export function AppNavigator() {
  return <RootStack firstScreen={WelcomePage} />;
}

export function MyApp() {
  useAppFonts(iconFont);
  // Read once: the provider keeps its own measurement afterwards.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  // Bumped by the root error notice's button: the navigation starts again on the welcome page.
  const [restarts, setRestarts] = useState(0);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ErrorBoundary onLeave={() => setRestarts((n) => n + 1)} retry>
        <View style={styles.root}>
          <RootNavigation key={restarts} firstScreen={WelcomePage} restarted={restarts > 0} />
          <ToastOverlay />
        </View>
      </ErrorBoundary>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
