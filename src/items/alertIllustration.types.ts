// What both sides of the alert's picture offer (alertIllustration.tsx, alertIllustration.web.tsx).
import type { ReactElement } from 'react';

import type { AlertKind } from '@/navigation';

export type AlertIllustrationContract = {
  /** The band at the top of an alert: the kind's disc popping in, a ring pulsing behind it. */
  AlertIllustration: (props: { kind: AlertKind }) => ReactElement;
};
