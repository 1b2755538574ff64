// What a dialog's own controls do (its buttons, its barrier, Escape): each acts once per showing.
// The first of them to be pressed closes the dialog or covers it with a page; until the dialog is
// in front again, every later press does nothing, so that two quick taps on "Okay" never run its
// action twice (a second pop would take the page beneath with it). An action that neither closes
// nor covers the dialog leaves it ready for the next press.
import { StackActions, useNavigation } from '@react-navigation/native';
import { createContext, use, useEffect, useRef } from 'react';

import { firstRoute } from '@/navigation/routes';
import { afterInput } from '@/platform/afterInput';

export type DialogActions = {
  /** Closes the dialog, as a tap on its barrier does: nothing else runs. */
  close: () => void;
  /** `action` as one of the dialog's controls runs it: only while the dialog is in front, and once. */
  once: (action: () => void) => () => void;
};

/** The actions of the dialog route that calls this. */
export function useOwnDialogActions(): DialogActions {
  const navigation = useNavigation();
  const spent = useRef(false);
  // Shown again (the page its action pushed has been popped): it takes presses again.
  useEffect(() => navigation.addListener('focus', () => (spent.current = false)), [navigation]);

  const once = (action: () => void) => () => {
    if (spent.current || !navigation.isFocused()) return;
    spent.current = true;
    action();
    // Queued after whatever the action queued: by then a pop or a push has been made, if any.
    afterInput(() => {
      if (navigation.isFocused()) spent.current = false;
    });
  };

  const close = once(() =>
    afterInput(() => {
      if (!navigation.isFocused()) return;
      // A dialog opened alone from an address has nothing beneath: the welcome page takes its place.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace(firstRoute));
    }),
  );

  return { close, once };
}

export const DialogActionsContext = createContext<DialogActions | null>(null);

/** The actions of the dialog that draws the caller. */
export function useDialogActions(): DialogActions {
  const actions = use(DialogActionsContext);
  if (!actions) throw new Error('useDialogActions is for the content of a dialog route');
  return actions;
}
