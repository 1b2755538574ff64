// The root stack's routes, their parameters, and typed push/pop helpers.
// Params stay serialisable: callbacks and secrets live in registries owned by their modules.
import { createNavigationContainerRef, StackActions, type LinkingOptions } from '@react-navigation/native';

import { afterInput } from './platform/afterInput';

export type AlertKind = 'success' | 'error' | 'warning' | 'confirm';

export type RootStackParamList = {
  MyHomePage: undefined;
  Accueil: undefined;
  Authentification: undefined;
  /** `credential`: a key into the confirmation page's in-memory registry (the number and password never go into params). */
  Confirmation: { credential: string };
  /** `index`: the article's position in the catalogue. */
  DetaisArticle: { index: number };
  /** `alertId`: a key into the alert module's in-memory registry (its texts never go into params). */
  Alert: { alertId: string };
  Dodeposit: undefined;
  Retireit: undefined;
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Pushes a new route on the root stack: opening always pushes, never navigates back to an old one.
 * Like `pop`, it may take effect after the current input has been handled (see ./platform/afterInput).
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

/** Whether the route with this key is still on the root stack. */
export function isOnStack(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === routeKey);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      MyHomePage: '',
      Accueil: 'accueil',
      Authentification: 'authentification',
      Confirmation: 'confirmation',
      DetaisArticle: 'article',
      Alert: 'alerte',
      Dodeposit: 'depot',
      Retireit: 'retrait',
    },
  },
};
