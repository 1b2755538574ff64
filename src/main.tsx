// The root component: title, the root stack and the toast overlay; the toolkit's own labels stay in
// its default locale, English (US). The stack has a screen for every route of the table
// (./navigation/routes). Only the welcome page is loaded with it; the pages behind it come from
// ./app/screens, each inside the component library's provider with the app's theme and
// icons (./app/shell).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { laterScreens, LateToastOverlay, preloadShell } from './app/screens';
import { ErrorBoundary, withErrorBoundary } from './items/errorBoundary';
import { iconFont } from './items/iconFont';
import { goToWelcome, linking, navigationRef } from './navigation';
import { firstRoute, presentationOptions, routeNames, routes, type RootStackParamList, type RouteName, type Screen } from './navigation/routes';
import { MyHomePage } from './pages/welcome';
import { initialSafeAreaMetrics } from './platform/safeAreaStart';
import { hideStaticWelcome } from './platform/staticSplash';
import { appTitle } from './settings';
import { useHeadlineFonts } from './theme/fonts';

const Stack = createStackNavigator<RootStackParamList>();

// The welcome page stays at the bottom of the stack: it need not re-render when a route goes over it.
// It starts loading the pages behind it on the user's first touch.
const WelcomePage = memo(function WelcomePage() {
  return <MyHomePage preloadShell={preloadShell} />;
});

// One screen per route of the table, presented as the table says.
// Each inside its own error boundary: a page that throws shows the error notice in its place and
// leaves the routes beneath it as they were.
const screens = routeNames.map((name) => {
  // The stack takes each route's screen for its own name: the union of names loses that pairing.
  const page = (name === firstRoute ? WelcomePage : laterScreens[name]) as Screen<RouteName>;
  const component = withErrorBoundary(page, goToWelcome, name === firstRoute);
  const options = presentationOptions[routes[name].presentation];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
});

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={presentationOptions.page}>
      {screens}
    </Stack.Navigator>
  );
}

/** The page's painted welcome page goes at once when the app opens on another page (a link). */
function onNavigationReady() {
  if (navigationRef.getCurrentRoute()?.name !== firstRoute) hideStaticWelcome();
}

/** The stack a restart after an error outside the pages opens on, whatever the address says. */
const welcomeOnly = { index: 0, routes: [{ name: firstRoute }] };

export function MyApp() {
  useHeadlineFonts(iconFont);
  // Read once: the provider keeps its own measurement afterwards.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  // Bumped by the root error notice's button: the navigation starts again on the welcome page.
  const [restarts, setRestarts] = useState(0);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ErrorBoundary onLeave={() => setRestarts((n) => n + 1)} retry>
        <View style={styles.root}>
          <NavigationContainer
            key={restarts}
            ref={navigationRef}
            linking={linking}
            initialState={restarts > 0 ? welcomeOnly : undefined}
            documentTitle={{ formatter: () => appTitle }}
            onReady={onNavigationReady}
          >
            <AppNavigator />
          </NavigationContainer>
          <LateToastOverlay />
        </View>
      </ErrorBoundary>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
