// What both sides of the safe area's first measurement offer (safeAreaStart.ts, safeAreaStart.web.ts).
import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaStart = {
  /**
   * The screen's frame and insets for the root's safe-area provider, where they can be read before
   * the first render; null where only the platform's own measurement gives them.
   */
  initialSafeAreaMetrics: () => Metrics | null;
};
