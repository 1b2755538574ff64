// What the sign-in forms share around a request: one request at a time, the busy flag that swaps
// the form for the spinner, the answer dropped when the form has gone meanwhile, and the alert for
// a service that cannot be reached or read. The forms act only on the answers they know.
import { useEffect, useRef, useState } from 'react';

import { isFailure, type Failure } from '@/client/protocol';
import { alert } from '@/items/alert';
import { pop } from '@/navigation';

/** After a status code other than 200, a transport failure or an unreadable answer. */
export function alertServiceUnavailable(): void {
  alert('Erreur', 'Le service est indisponible. Veuillez reessayer.', 'error', () => pop());
}

export type SigninRequest = {
  /** True while a request is in flight. */
  busy: boolean;
  /**
   * Sends `request` unless one is already in flight. A usable answer goes to `onAnswer` and no
   * answer gives the unavailable-service alert, both once `busy` is false again; the answer of a
   * form that was switched away or popped meanwhile is dropped.
   */
  send<O extends { kind: string }>(request: () => Promise<O>, onAnswer: (outcome: Exclude<O, Failure>) => void): Promise<void>;
};

export function useSigninRequest(): SigninRequest {
  const [busy, setBusy] = useState(false);
  // Refs, not state: a second press in the same event must already see the first one's request.
  const inFlight = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function send<O extends { kind: string }>(
    request: () => Promise<O>,
    onAnswer: (outcome: Exclude<O, Failure>) => void,
  ): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    let outcome: O;
    try {
      outcome = await request();
    } finally {
      inFlight.current = false;
    }
    if (!shown.current) return;
    setBusy(false);
    // The guard narrows a type parameter only to `O & Failure`: what is left is the usable answer.
    if (isFailure(outcome)) alertServiceUnavailable();
    else onAnswer(outcome as Exclude<O, Failure>);
  }

  return { busy, send };
}
