// Where the focus is while a dialog route lives. As the route opens, what had the focus (what
// opened the dialog) is noted. Once the dialog's content is shown, and each time the dialog is in
// front again after a page over it has been popped, the focus goes into it; while it is in front
// it keeps the focus and Escape closes it (@/platform/dialogFocus). When the route leaves the
// stack, the focus goes back to what opened it. On phones the screen reader's focus moves once the
// dialog has come to rest: a view still fading in may not be reached yet.
import { useIsFocused, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { focusDialog, giveBackFocus, holdFocus, openerOfNewDialog } from '@/platform/dialogFocus';
import type { Opener } from '@/platform/dialogFocus.types';

type Options = {
  /** The whole dialog: its barrier and its card. */
  dialogRef: RefObject<View | null>;
  cardRef: RefObject<View | null>;
  headingRef: RefObject<View | null>;
  firstFocus: 'heading' | 'control';
  /** Whether the dialog's content has been built. */
  contentShown: boolean;
  onEscape: () => void;
};

/** The focus of the dialog route that calls this. */
export function useModalFocus({ dialogRef, cardRef, headingRef, firstFocus, contentShown, onEscape }: Options): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  const onStack = useNavigationState((state) => state.routes.some((route) => route.key === key));
  const inFront = useIsFocused() && onStack;
  const opener = useRef<Opener>(null);
  const [atRest, setAtRest] = useState(Platform.OS === 'web');

  useEffect(() => {
    opener.current ??= openerOfNewDialog();
  }, []);

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setAtRest(true);
      }),
    [navigation],
  );

  // Read when Escape comes: holding the focus does not start again for a new function.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  const ready = inFront && contentShown && atRest;
  useEffect(() => {
    if (!ready) return;
    focusDialog(dialogRef.current, cardRef.current, headingRef.current, firstFocus);
    return holdFocus(cardRef.current, () => escape.current());
  }, [ready, dialogRef, cardRef, headingRef, firstFocus]);

  useEffect(() => {
    if (!onStack) giveBackFocus(opener.current, dialogRef.current);
  }, [onStack, dialogRef]);
}
