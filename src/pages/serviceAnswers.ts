// What the sign-in forms share around a request: the alert for a service that cannot be reached or
// read, and whether the form that sent a request is still shown when its answer comes.
import { useEffect, useRef, type RefObject } from 'react';

import { alert } from '@/items/alert';
import { pop } from '@/navigation';

/** After a status code other than 200, a transport failure or an unreadable answer. */
export function alertServiceUnavailable(): void {
  alert('Erreur', 'Le service est indisponible. Veuillez reessayer.', 'error', () => pop());
}

/**
 * True while the component is mounted. A form that was switched away or popped while its request
 * ran drops the answer instead of opening alerts over another page.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
