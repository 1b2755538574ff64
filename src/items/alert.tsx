// The one way the app shows a message in a dialog: `alert` pushes a dialog route on the root stack,
// whose screen (./alertDialog.tsx) shows it. This module needs neither that screen nor the
// navigation library: the home shell can open an alert before the stack has come, and the alert
// opens once it has.
import { push, type AlertKind } from '@/navigation';

import { registerAlert } from './alertRegistry';

export type { AlertKind };

/**
 * Opens an alert over the whole screen and returns at once. The confirm button does not close
 * the dialog by itself: `onConfirm` pops it or pushes a page over it.
 */
export function alert(title: string, text: string, kind: AlertKind, onConfirm: () => void): void {
  push('Alert', { alertId: registerAlert({ title, text, kind, onConfirm }) });
}
