// The app's routes, each declared once: its parameters, its path in the web address, how it is
// presented, and where its screen comes from. The first route's screen (the welcome page) comes
// with the first screen (src/main.tsx); every other route's screen comes from src/shell/shell.tsx,
// bundled on phones and in the scripts behind the welcome page on the web. The param types and the
// linking config (./stack.ts) and the stack's screens (src/shell/rootStack.tsx) are derived from this
// table. Adding a route: its entry here and its screen under its name in src/shell/shell.tsx, which
// the compiler then requires.
// Params stay serialisable: callbacks and secrets live in registries owned by their modules.
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Easing } from 'react-native';

import { colours } from '@/theme';
import { dialogMotion } from '@/theme/motion';

/** A page fills the screen; a dialog is a transparent modal over the route beneath. */
export type Presentation = 'page' | 'dialog';

type RouteSettings = {
  readonly path: string;
  readonly presentation: Presentation;
  readonly params: object | undefined;
  /** The page's own title in the browser's (before the app's name); a page may change it (usePageTitle). */
  readonly title?: string;
};

/** Names a route's params type in the table: the value itself is never read. */
function params<P extends object | undefined = undefined>(): P {
  return undefined as P;
}

export const routes = {
  /** The welcome page: the browser's title is the app's name alone. */
  MyHomePage: { path: '', presentation: 'page', params: params() },
  Accueil: { path: 'accueil', presentation: 'page', params: params(), title: 'Articles' },
  Authentification: { path: 'authentification', presentation: 'page', params: params(), title: 'Authentification' },
  /** `credential`: a key into the confirmation page's in-memory registry (the number and password never go into params). */
  Confirmation: { path: 'confirmation', presentation: 'page', params: params<{ credential: string }>(), title: 'Code de validation' },
  /** `index`: the article's position in the catalogue. */
  DetaisArticle: { path: 'article', presentation: 'page', params: params<{ index: number }>(), title: 'Details du produits' },
  /** `alertId`: a key into the alert module's in-memory registry (its texts never go into params); titled by its title. */
  Alert: { path: 'alerte', presentation: 'dialog', params: params<{ alertId: string }>() },
  Dodeposit: { path: 'depot', presentation: 'dialog', params: params(), title: 'Faire un depot' },
  Retireit: { path: 'retrait', presentation: 'dialog', params: params(), title: 'Faire un retrait' },
} as const satisfies Record<string, RouteSettings>;

export type RouteName = keyof typeof routes;

export type RootStackParamList = { [R in RouteName]: (typeof routes)[R]['params'] };

/** The route the app opens on; its screen is loaded with the first screen. */
export const firstRoute = 'MyHomePage' satisfies RouteName;

/** The routes whose screens come from the app shell (src/shell/shell.tsx). */
type ShellRoute = Exclude<RouteName, typeof firstRoute>;

/** A route's screen, given its route and navigation like any stack screen. */
export type Screen<R extends RouteName> = ComponentType<StackScreenProps<RootStackParamList, R>>;

/** The screens the app shell holds: one for each of its routes, under the route's name. */
export type ShellScreens = { [R in ShellRoute]: Screen<R> };

export const routeNames = Object.keys(routes) as RouteName[];

/** A route's first title in the browser's title bar (see `title` above). */
export function routeTitle(name: RouteName): string | undefined {
  const settings: RouteSettings = routes[name];
  return settings.title;
}

// Every page fills the screen and scrolls inside itself; on the web the stack would otherwise let a
// tall page grow the document (a floating header mode turns that off; no page shows a header).
const pageOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

/** A dialog route's transition, each way: the dialog's motion (src/theme/motion.ts). */
const dialogTransition = {
  animation: 'timing',
  config: { duration: dialogMotion.durationMs, easing: Easing.bezier(...dialogMotion.curve) },
} as const;

/**
 * Dialogs: transparent modals that draw their own barrier and motion. The transition is on in
 * browsers too (the stack leaves it off there by default), so that a closing dialog stays for its
 * exit.
 */
const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { backgroundColor: colours.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyleInterpolator: () => ({}),
  transitionSpec: { open: dialogTransition, close: dialogTransition },
};

export const presentationOptions: Record<Presentation, StackNavigationOptions> = {
  page: pageOptions,
  dialog: dialogOptions,
};
