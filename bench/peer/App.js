// One stack screen with a Paper bar and one text: what any Expo app with these libraries starts from.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Made once at module level, so the navigator keeps its identity when App renders again; made
 * inside App, it would be a new component type each time and React would remount the screen.
 */
const Stack = createStackNavigator();

function Home() {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Peer" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">Hello from a blank app</Text>
      </View>
    </View>
  );
}

/**
 * PaperProvider encloses the navigator so that the bar and text in Home find its theme. With
 * headerShown false, Paper's bar is the only one on the screen.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="auto" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
