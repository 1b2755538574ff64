// The root stack: a screen for every route of the table (src/navigation/routes.ts), presented as the
// table says, inside the navigation container with the web address's linking. The root
// (src/main.tsx on phones, src/main.web.tsx on the web) gives the first route's screen; the pages
// behind it come from ./shell, each inside the component library's provider with the app's theme
// and icons.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';

import { alertContent } from '@/items/alertRegistry';
import { withErrorBoundary } from '@/items/errorBoundary';
import { documentTitle, goToWelcome, stackIsReady } from '@/navigation';
import {
  firstRoute,
  presentationOptions,
  routeNames,
  routes,
  routeTitle,
  type RootStackParamList,
  type RouteName,
  type Screen,
} from '@/navigation/routes';
import { linking, navigationRef } from '@/navigation/stack';
import { hideStaticWelcome } from '@/platform/staticSplash';
import { appTitle } from '@/settings';

import { shellScreens } from './shell';

const Stack = createStackNavigator<RootStackParamList>();

type FirstScreen = ComponentType<object>;

// One screen per route of the table. Each inside its own error boundary: a page that throws shows
// the error notice in its place and leaves the routes beneath it as they were.
function screensWith(firstScreen: FirstScreen) {
  return routeNames.map((name) => {
    // The stack takes each route's screen for its own name: the union of names loses that pairing.
    const page = (name === firstRoute ? firstScreen : shellScreens[name]) as Screen<RouteName>;
    const component = withErrorBoundary(page, goToWelcome, name === firstRoute);
    const options = { ...presentationOptions[routes[name].presentation], title: routeTitle(name) };
    return <Stack.Screen key={name} name={name} component={component} options={name === 'Alert' ? alertOptions : options} />;
  });
}

/** An alert is titled by its title. */
function alertOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const id = (route.params as { alertId?: unknown } | undefined)?.alertId;
  return { ...presentationOptions.dialog, title: typeof id === 'string' ? alertContent(id)?.title : undefined };
}

export function RootStack({ firstScreen }: { firstScreen: FirstScreen }) {
  const screens = useMemo(() => screensWith(firstScreen), [firstScreen]);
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

type RootNavigationProps = {
  firstScreen: FirstScreen;
  /** Whether the root has restarted after an error: the stack then opens on the welcome page. */
  restarted: boolean;
  /** Told the stack's state once it is ready and after every change. */
  onState?: (state: NavigationState | undefined) => void;
};

export function RootNavigation({ firstScreen, restarted, onState }: RootNavigationProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={restarted ? welcomeOnly : undefined}
      // Each page's own title, then the app's name (the welcome page: the name alone).
      documentTitle={{ formatter: (options) => documentTitle(options?.title, appTitle) }}
      onReady={() => {
        onNavigationReady();
        // What was pushed before the stack was ready goes on.
        stackIsReady();
        onState?.(navigationRef.getRootState());
      }}
      onStateChange={onState}
    >
      <RootStack firstScreen={firstScreen} />
    </NavigationContainer>
  );
}
