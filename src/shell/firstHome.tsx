// The first home shell on the web: drawn by the root before the root stack has come, then moved
// into the stack's route that takes it (./homeScreen.web.tsx), as it stands
// (@/platform/movableHost.web), so that nothing typed, scrolled or opened is lost. Both the home
// shell's script (./lateHome.tsx) and the stack's hold this module; it holds neither.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/items/errorBoundary';
import { goToWelcome, hasStack, withStack } from '@/navigation';
import { routeTitle } from '@/navigation/routes';
import { Accueil } from '@/pages/Accueil';
import { createMovableHost, MovableContent, MovableOutlet } from '@/platform/movableHost.web';
import { initialSafeAreaMetrics } from '@/platform/safeAreaStart';
import { createStore, useStore } from '@/platform/store';

type FirstHomeState = {
  /** Whether the first home shell is drawn. */
  open: boolean;
  /** Its route on the stack, once the stack has taken it. */
  routeKey: string | null;
  /** Its bar's title, for the browser's. */
  title: string;
};

const FIRST_TITLE = routeTitle('Accueil') ?? '';
const CLOSED: FirstHomeState = { open: false, routeKey: null, title: FIRST_TITLE };
const firstHome = createStore<FirstHomeState>(CLOSED);
const host = createMovableHost();
/** The route of the stack that hosts the first home shell, from its first render on. */
let claimant: string | null = null;

/**
 * "Commencer": a new home shell on the stack. Before the stack is ready the first home shell is
 * drawn at once, and the push waits for the stack, whose route then takes that shell.
 */
export function startHome(): void {
  if (!hasStack() && !firstHome.get().open) firstHome.set({ ...CLOSED, open: true });
  // The stack is asked for once the first screen is idle (`preloadBehindHome`), not by this push.
  withStack((stack) => stack.push('Accueil', undefined), false);
}

/** Whether the root draws the first home shell (before the stack has taken it). */
export function useFirstHomeShown(): boolean {
  const { open, routeKey } = useStore(firstHome);
  return open && routeKey === null;
}

function setTitle(title: string): void {
  const now = firstHome.get();
  if (now.title !== title) firstHome.set({ ...now, title });
}

/** The shell threw: back to the welcome page, through the stack once it holds the shell. */
function leaveFirstHome(): void {
  if (firstHome.get().routeKey !== null) goToWelcome();
  else firstHome.set(CLOSED);
}

/**
 * The first home shell, drawn by the root: its content always (into the host's element), and the
 * place where it shows until the stack's route takes it.
 */
export function FirstHome() {
  const { open, routeKey } = useStore(firstHome);
  // Read once: the provider keeps its own measurement afterwards.
  const [metrics] = useState(initialSafeAreaMetrics);
  if (!open) return null;
  return (
    <>
      <MovableContent host={host}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ErrorBoundary onLeave={leaveFirstHome} retry>
            <Accueil routeKey={routeKey} onTitle={setTitle} />
          </ErrorBoundary>
        </SafeAreaProvider>
      </MovableContent>
      {routeKey === null ? (
        <View style={StyleSheet.absoluteFill}>
          <MovableOutlet host={host} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Whether the stack's home shell route `routeKey` hosts the first home shell: the first such route
 * to come while that shell is open does, for its life; when it goes, the shell goes with it.
 */
export function useHostsFirstHome(routeKey: string): boolean {
  // Decided at the route's first render and kept: a render of this route gives the same answer.
  const [hosts] = useState(() => {
    if (!firstHome.get().open) return false;
    claimant ??= routeKey;
    return claimant === routeKey;
  });
  useLayoutEffect(() => {
    if (!hosts) return undefined;
    firstHome.set({ ...firstHome.get(), routeKey });
    return () => {
      claimant = null;
      firstHome.set(CLOSED);
    };
  }, [hosts, routeKey]);
  return hosts;
}

/** The first home shell's place in the stack's route that hosts it, and its title. */
export function FirstHomeOutlet() {
  return <MovableOutlet host={host} />;
}

export function useFirstHomeTitle(): string {
  return useStore(firstHome).title;
}
