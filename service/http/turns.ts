// Serves a burst of requests a slice at a time, so that the event loop turns between slices.

/**
 * A thousand requests that arrive together are all ready in one turn of the
 * loop; served back to back (statements, JSON, console line each) they held it
 * for over half a second, and every timer and finished hash waited that long.
 * Past `perTurn` requests in one turn, the next ones wait for a later turn.
 */
export class Turns {
  private ranThisTurn = 0;
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

  /** Undefined when this turn still has room; else a promise of a place in a later turn. */
  next(): Promise<void> | undefined {
    this.schedule();
    if (this.waiting.length === 0 && this.ranThisTurn < this.perTurn) {
      this.ranThisTurn++;
      return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // An immediate queued while immediates run waits for the next turn: timers and I/O come first.
    setImmediate(() => {
      this.scheduled = false;
      const batch = this.waiting.splice(0, this.perTurn);
      this.ranThisTurn = batch.length;
      for (const resolve of batch) resolve();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}
