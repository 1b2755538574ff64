// Routes whose content is held in memory (an alert's texts, the validation-code page's number)
// carry only a key in their params. A route restored from a reloaded web address, or reached again
// through the browser history after it went, has a key nothing is kept under: it just closes.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { firstRoute } from './routes';

/** Closes the calling route when `forgotten`, leaving the first page if nothing lies beneath. */
export function useCloseIfForgotten(forgotten: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!forgotten) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(firstRoute));
  }, [forgotten, navigation]);
}
