// Work that can wait for a moment when the browser has nothing else to do: a late script asked
// for, a page made inert. Where the browser cannot tell (Safari, phones), soon after.

const NO_IDLE_CALLBACK_MS = 200;

/** Runs `work` once the browser is idle, or after `timeoutMs` at the latest; returns the cancel. */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, NO_IDLE_CALLBACK_MS);
  return () => clearTimeout(id);
}

/** Resolves once the browser is idle, or after `timeoutMs` at the latest. */
export function idle(timeoutMs: number): Promise<void> {
  return new Promise((done) => void whenIdle(done, timeoutMs));
}
