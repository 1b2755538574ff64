// The root component: title, theme, locale, the root stack and the toast overlay.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertDialog } from './items/alert';
import { Dodeposit } from './items/itemsTab/Showdialog/fairedepot';
import { Retireit } from './items/itemsTab/Showdialog/faireretrait';
import { paperSettings } from './items/paperIcons';
import { ToastOverlay } from './items/toast';
import { linking, navigationRef, type RootStackParamList } from './navigation';
import { Accueil } from './pages/Accueil';
import { Authentification } from './pages/authentification';
import { Confirmation } from './pages/confirmation';
import { DetaisArticle } from './pages/details_article';
import { MyHomePage } from './pages/welcome';
import { appTitle } from './settings';
import { appTheme, headlineFont, headlineFontBold } from './theme';

export { MyHomePage };

const Stack = createStackNavigator<RootStackParamList>();

// Every page fills the screen and scrolls inside itself; on the web the stack would otherwise let a
// tall page grow the document (a floating header mode turns that off; no page shows a header).
const pageOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

/** Dialogs: transparent modals that draw their own barrier and appearance. */
export const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyleInterpolator: () => ({}),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 150 } },
    close: { animation: 'timing', config: { duration: 150 } },
  },
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="MyHomePage" screenOptions={pageOptions}>
      <Stack.Screen name="MyHomePage" component={MyHomePage} />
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

export function MyApp() {
  // Text renders at once in the system face and switches when the font is in.
  useFonts({ [headlineFont]: PlusJakartaSans_400Regular, [headlineFontBold]: PlusJakartaSans_700Bold });
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <View style={styles.root}>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => appTitle }}>
            <AppNavigator />
          </NavigationContainer>
          <ToastOverlay />
        </View>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
