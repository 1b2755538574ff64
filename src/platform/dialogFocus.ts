// A dialog's focus on phones: TalkBack's and VoiceOver's focus, moved with AccessibilityInfo. The
// platform offers no way to ask where that focus is, so the control that opens a dialog notes
// itself as it is pressed (notePressed), and the dialog gives the focus back to it. There is no
// Tab key to hold: the page beneath is hidden from the screen reader while a dialog covers it.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { DialogFocus, Opener } from './dialogFocus.types';

let pressed: HostInstance | null = null;

const isHost = (value: unknown): value is HostInstance => typeof value === 'object' && value !== null;

function moveFocus(target: unknown): void {
  if (isHost(target)) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export const notePressed: DialogFocus['notePressed'] = (control) => {
  pressed = isHost(control) ? control : null;
};

export const openerOfNewDialog: DialogFocus['openerOfNewDialog'] = () => {
  // Taken once: a later dialog that no press opened (an answer from the service) has none.
  const opener: Opener = pressed;
  pressed = null;
  return opener;
};

export const focusDialog: DialogFocus['focusDialog'] = (_dialog, _card, heading) => moveFocus(heading);

export const holdFocus: DialogFocus['holdFocus'] = () => () => {};

export const giveBackFocus: DialogFocus['giveBackFocus'] = (opener) => moveFocus(opener);

({ notePressed, openerOfNewDialog, focusDialog, holdFocus, giveBackFocus }) satisfies DialogFocus;
