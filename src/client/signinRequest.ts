// What the sign-in forms share around a request: one request at a time, the busy flag that swaps
// the form for the spinner, and the answer dropped when the form has gone meanwhile. The outcome,
// a failure included, goes back to the form, which decides what the user sees.
import { useEffect, useRef, useState } from 'react';

import { afterInput } from '@/platform/afterInput';

export type SigninRequest = {
  /** True while a request is in flight. */
  busy: boolean;
  /**
   * Sends `request` unless one is already in flight. Its outcome goes to `onOutcome` once `busy`
   * is false again; the outcome of a form that was switched away or popped meanwhile is dropped.
   */
  send<O>(request: () => Promise<O>, onOutcome: (outcome: O) => void): Promise<void>;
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

  async function send<O>(request: () => Promise<O>, onOutcome: (outcome: O) => void): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    let outcome: O;
    try {
      // The press's own frame draws only its feedback; the form gives way to the spinner in the
      // next one, and the request goes with it (see @/platform/afterInput).
      await new Promise<void>((next) => afterInput(next));
      if (shown.current) setBusy(true);
      outcome = await request();
    } finally {
      inFlight.current = false;
    }
    if (!shown.current) return;
    setBusy(false);
    onOutcome(outcome);
  }

  return { busy, send };
}
