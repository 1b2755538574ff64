// The root stack's side of the navigation, with the navigation library: the container's ref, the
// web address's linking, a page's title in the browser's, and the stack that ./index.ts pushes on,
// given to it as this module loads.
import { createNavigationContainerRef, StackActions, useNavigation, useRoute, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { provideStack, type StackRoute } from '.';
import { firstRoute, routeNames, routes, routeTitle, type RootStackParamList, type RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function stackRoutes(): readonly StackRoute[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name as RouteName }));
}

provideStack({
  isReady: () => navigationRef.isReady(),
  routes: stackRoutes,
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  pop: () => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  toWelcome: () => {
    if (navigationRef.getRootState()?.routes[0]?.name === firstRoute) {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
    } else {
      navigationRef.reset({ index: 0, routes: [{ name: firstRoute }] });
    }
  },
  onChange: (listener) => navigationRef.addListener('state', listener),
});

/** Each route at its path in the web address. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, routes[name].path])) as Record<RouteName, string>,
  },
};

/**
 * Gives the calling page `title` as its own in the browser's title, from now on. The route table
 * gives each page its first one: a page calls this for a title that changes.
 */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  const name = useRoute().name as RouteName;
  // The title the page has now: the table's until this sets another.
  const shown = useRef(routeTitle(name));
  useEffect(() => {
    // Phones show no such title.
    if (Platform.OS !== 'web' || shown.current === title) return;
    shown.current = title;
    navigation.setOptions({ title });
  }, [navigation, title]);
}
