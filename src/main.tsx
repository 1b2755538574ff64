// The root component: title, locale, the root stack and the toast overlay. Only the welcome page
// is loaded with it; the pages behind it come from ./screens, each inside the component
// library's provider with the app's theme and icons (./shell).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHeadlineFonts } from './fonts';
import { linking, navigationRef, type RootStackParamList } from './navigation';
import { MyHomePage } from './pages/welcome';
import { hideStaticWelcome } from './platform/staticSplash';
import {
  Accueil,
  AlertDialog,
  Authentification,
  Confirmation,
  DetaisArticle,
  Dodeposit,
  LateToastOverlay,
  Retireit,
} from './screens';
import { appTitle } from './settings';
import { colours } from './theme';

export { MyHomePage };

const Stack = createStackNavigator<RootStackParamList>();

// Every page fills the screen and scrolls inside itself; on the web the stack would otherwise let a
// tall page grow the document (a floating header mode turns that off; no page shows a header).
const pageOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

/** Dialogs: transparent modals that draw their own barrier and appearance. */
export const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: colours.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyleInterpolator: () => ({}),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 150 } },
    close: { animation: 'timing', config: { duration: 150 } },
  },
};

// The welcome page stays at the bottom of the stack: it need not re-render when a route goes over it.
const WelcomePage = memo(MyHomePage);

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="MyHomePage" screenOptions={pageOptions}>
      <Stack.Screen name="MyHomePage" component={WelcomePage} />
      <Stack.Screen name="Accueil" component={Accueil} />
      <Stack.Screen name="Authentification" component={Authentification} />
      <Stack.Screen name="Confirmation" component={Confirmation} />
      <Stack.Screen name="DetaisArticle" component={DetaisArticle} />
      <Stack.Screen name="Alert" component={AlertDialog} options={dialogOptions} />
      <Stack.Screen name="Dodeposit" component={Dodeposit} options={dialogOptions} />
      <Stack.Screen name="Retireit" component={Retireit} options={dialogOptions} />
    </Stack.Navigator>
  );
}

/** The page's painted welcome page goes at once when the app opens on another page (a link). */
function onNavigationReady() {
  if (navigationRef.getCurrentRoute()?.name !== 'MyHomePage') hideStaticWelcome();
}

export function MyApp() {
  useHeadlineFonts();
  return (
    <SafeAreaProvider>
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
