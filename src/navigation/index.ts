// The root stack's typed push/pop helpers and its linking config, from the route table (./routes.ts).
import { createNavigationContainerRef, StackActions, useNavigation, useRoute, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { afterInput } from '@/platform/afterInput';

import { firstRoute, routeNames, routes, routeTitle, type RootStackParamList, type RouteName } from './routes';

export type AlertKind = 'success' | 'error' | 'warning' | 'confirm';

export type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Pushes a new route on the root stack: opening always pushes, never navigates back to an old one.
 * Like `pop`, it may take effect after the current input has been handled (see @/platform/afterInput).
 */
export function push<R extends RouteName>(
  ...args: undefined extends RootStackParamList[R] ? [name: R, params?: RootStackParamList[R]] : [name: R, params: RootStackParamList[R]]
): void {
  const [name, params] = args;
  afterInput(() => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  });
}

/** Pops the top route, if there is one above the first page. */
export function pop(): void {
  afterInput(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/**
 * Back to the welcome page: every route over it goes. A stack opened from an address on another
 * page has no welcome page beneath: it becomes the welcome page alone.
 */
export function goToWelcome(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getRootState()?.routes[0]?.name === firstRoute) {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  } else {
    navigationRef.reset({ index: 0, routes: [{ name: firstRoute }] });
  }
}

/** Whether the route with this key is still on the root stack. */
export function isOnStack(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === routeKey);
}

/** Each route at its path in the web address. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, routes[name].path])) as Record<RouteName, string>,
  },
};

/** The browser's title for a page titled `title`: its own, then the app's name. */
export function documentTitle(title: string | undefined, appName: string): string {
  return title ? `${title} - ${appName}` : appName;
}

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
