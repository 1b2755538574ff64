// The web's root stack, a script of its own after the home shell's (./lateHome.tsx), which asks
// for it once the first screen is idle, or at once when a press needs it: the navigation
// libraries, the safe-area provider, the alert's dialog, the component library, the connectivity
// notices with their overlay, and the pages' screens. The pages behind the home shell come after
// it, as a script of their own (src/pages/laterPage.web.tsx), asked for once this one has come and
// the page is idle; the service worker, which downloads the whole app for the next starts, is
// registered after them. The root (src/main.web.tsx) draws the welcome page above the stack, so
// the stack's first route shows nothing of its own.
import type { NavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from '@/items/toast';
import { ConnectivityNotices } from '@/pages/accueilConnectivity';
import { provideShellNotices } from '@/pages/accueilNotices.web';
import { preloadLaterPages, provideLaterPages } from '@/pages/laterPage.web';
import { initialSafeAreaMetrics } from '@/platform/safeAreaStart';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { idle } from '@/platform/whenIdle';

import { RootNavigation } from './rootStack';

export { goToWelcome } from '@/navigation';

// What the home shell drawn before this script waits for from it.
provideShellNotices(ConnectivityNotices);
provideLaterPages(() => import('@/pages/laterPages'));

/** The first route's place on the stack: the root draws the welcome page over it. */
function UnderWelcome() {
  return null;
}

let behindStack: Promise<void> | null = null;

/** The pages behind the home shell once the page is idle, then the service worker: each in turn. */
export function preloadBehindStack(): Promise<void> {
  behindStack ??= idle(2000).then(preloadLaterPages).then(registerServiceWorker);
  return behindStack;
}

type Props = {
  restarted: boolean;
  onState: (state: NavigationState | undefined) => void;
};

export function LateNavigation({ restarted, onState }: Props) {
  // Read once: the provider keeps its own measurement afterwards.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RootNavigation firstScreen={UnderWelcome} restarted={restarted} onState={onState} />
      <ToastOverlay />
    </SafeAreaProvider>
  );
}
