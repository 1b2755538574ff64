// Phones: the safe-area provider waits for the native measurement of the insets, as it always has.
import type { SafeAreaStart } from './safeAreaStart.types';

export function initialSafeAreaMetrics(): null {
  return null;
}

({ initialSafeAreaMetrics }) satisfies SafeAreaStart;
