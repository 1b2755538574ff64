// The web's root stack with the home shell, a script of its own that the welcome page does not
// wait for: the navigation libraries, the safe-area provider, the home shell with its catalogue
// and the alert come with it; the pages behind the home shell come after it, as a script of their
// own (src/pages/laterPage.web.tsx), asked for once this one has come and the page is idle; the
// service worker, which downloads the whole app for the next starts, is registered after them. The
// root (src/main.web.tsx) draws the welcome page above the stack, so the stack's first route
// shows nothing of its own.
import type { NavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from '@/items/toast';
import { push } from '@/navigation';
import { preloadLaterPages } from '@/pages/laterPage.web';
import { initialSafeAreaMetrics } from '@/platform/safeAreaStart';
import { registerServiceWorker } from '@/platform/serviceWorker';

import { RootNavigation } from './rootStack';

export { goToWelcome } from '@/navigation';

/** The first route's place on the stack: the root draws the welcome page over it. */
function UnderWelcome() {
  return null;
}

let markReady: () => void = () => {};
const ready = new Promise<void>((done) => {
  markReady = done;
});

/** "Commencer": the home shell pushed once the stack is ready to take it. */
export function startHome(): void {
  void ready.then(() => push('Accueil'));
}

/**
 * The pages behind the home shell once what the first screen shows has come (`firstNeeds`) and the
 * page is idle, then the service worker: each in turn, so that none shares the link with what the
 * user waits for.
 */
export function preloadBehindHome(firstNeeds: Promise<unknown>): Promise<void> {
  behindHome ??= firstNeeds.then(whenIdle).then(preloadLaterPages).then(registerServiceWorker);
  return behindHome;
}

let behindHome: Promise<void> | null = null;

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 200);
  });
}

type Props = {
  restarted: boolean;
  onState: (state: NavigationState | undefined) => void;
};

export function LateNavigation({ restarted, onState }: Props) {
  // Read once: the provider keeps its own measurement afterwards.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  const tell = (state: NavigationState | undefined) => {
    onState(state);
    markReady();
  };
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RootNavigation firstScreen={UnderWelcome} restarted={restarted} onState={tell} />
      <ToastOverlay />
    </SafeAreaProvider>
  );
}
