// What a press starts (a page or dialog opened or closed) runs at once on phones, where the press
// feedback is drawn natively; on the web it waits for the browser to finish with the input
// (./afterInput.web.ts).
import type { AfterInput } from './afterInput.types';

export function afterInput(work: () => void): void {
  work();
}

/** Whether a dialog's content may be built yet: on phones, from the start. */
export function useAfterFirstPaint(): boolean {
  return true;
}

({ afterInput, useAfterFirstPaint }) satisfies AfterInput;
