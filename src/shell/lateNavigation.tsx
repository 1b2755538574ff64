// The web's root stack, a script of its own that the welcome page does not wait for: the
// navigation libraries and the safe-area provider come with it. The root (src/main.web.tsx) draws
// the welcome page above it, so the stack's first route shows nothing of its own; the root asks
// for this script on the user's first touch, or at once when the address names another page.
import type { NavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { push } from '@/navigation';
import { initialSafeAreaMetrics } from '@/platform/safeAreaStart';

import { RootNavigation } from './rootStack';
import { LateToastOverlay } from './screens';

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
      <LateToastOverlay />
    </SafeAreaProvider>
  );
}
