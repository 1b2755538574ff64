// The root component: title, the root stack and the toast overlay; the toolkit's own labels stay in
// its default locale, English (US). The stack has a screen for every route of the table
// (./navigation/routes). Only the welcome page is loaded with it; the pages behind it come from
// ./navigation/screens, each inside the component library's provider with the app's theme and
// icons (./navigation/shell).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFont } from './items/iconFont';
import { linking, navigationRef } from './navigation';
import { firstRoute, presentationOptions, routeNames, routes, type RootStackParamList, type RouteName, type Screen } from './navigation/routes';
import { laterScreens, LateToastOverlay, preloadShell } from './navigation/screens';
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
const screens = routeNames.map((name) => {
  // The stack takes each route's screen for its own name: the union of names loses that pairing.
  const component = (name === firstRoute ? WelcomePage : laterScreens[name]) as Screen<RouteName>;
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

export function MyApp() {
  useHeadlineFonts(iconFont);
  // Read once: the provider keeps its own measurement afterwards.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => appTitle }}
          onReady={onNavigationReady}
        >
          <AppNavigator />
        </NavigationContainer>
        <LateToastOverlay />
      </View>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
