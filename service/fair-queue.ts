// Work waiting for a few shared slots, served client by client in turn.

interface Entry<T> {
  item: T;
  /** While true, the item goes before the others of its client. */
  first?: () => boolean;
}

/**
 * A queue per client, served round robin: each free slot goes to the next client in turn that
 * holds less than its share of the slots (the slots divided among the clients that hold or wait
 * for one), so that one client with many requests queued cannot hold every slot while others
 * wait. When every waiting client holds its share, the next in turn still gets the slot: none
 * stays idle.
 */
export class FairQueue<T> {
  /** Waiting items by client; the Map's order is the turn, the client served last at its end. */
  private readonly waiting = new Map<string, Entry<T>[]>();
  /** Slots each client holds. */
  private readonly holding = new Map<string, number>();
  private count = 0;

  constructor(private readonly slots: number) {}

  /** Items waiting. */
  get size(): number {
    return this.count;
  }

  /**
   * Queues `item` at the end of its client's own queue; while `first` says so, it is served before
   * its client's others (a request others wait behind): the turn among clients stays as it is.
   */
  push(client: string, item: T, first?: () => boolean): void {
    const list = this.waiting.get(client);
    if (list) list.push({ item, first });
    else this.waiting.set(client, [{ item, first }]);
    this.count++;
  }

  /** The next item in turn, which now holds a slot until `release(client)`; undefined when none waits. */
  take(): { client: string; item: T } | undefined {
    if (this.count === 0) return undefined;
    const share = Math.max(1, Math.floor(this.slots / this.activeClients()));
    let chosen: string | undefined;
    for (const client of this.waiting.keys()) {
      if ((this.holding.get(client) ?? 0) < share) {
        chosen = client;
        break;
      }
    }
    chosen ??= this.waiting.keys().next().value as string;
    const list = this.waiting.get(chosen) as Entry<T>[];
    const urgent = list.findIndex((entry) => entry.first?.() === true);
    const { item } = list.splice(Math.max(0, urgent), 1)[0];
    this.count--;
    // Served: to the end of the turn, or out of it when it waits for nothing more.
    this.waiting.delete(chosen);
    if (list.length > 0) this.waiting.set(chosen, list);
    this.holding.set(chosen, (this.holding.get(chosen) ?? 0) + 1);
    return { client: chosen, item };
  }

  /** A slot that `client` held is free again. */
  release(client: string): void {
    const held = (this.holding.get(client) ?? 0) - 1;
    if (held > 0) this.holding.set(client, held);
    else this.holding.delete(client);
  }

  /**
   * How many items would be served before one more of `client`: those holding a slot, its own
   * waiting ones, and of every other client as many as take their turns before it (one a turn,
   * up to what that client has waiting).
   */
  ahead(client: string): number {
    let held = 0;
    for (const n of this.holding.values()) held += n;
    const own = this.waiting.get(client)?.length ?? 0;
    let others = 0;
    for (const [other, list] of this.waiting) if (other !== client) others += Math.min(list.length, own + 1);
    return held + own + others;
  }

  /** Takes every waiting item out (the queue is closing). */
  drain(): T[] {
    const items = [...this.waiting.values()].flat().map((entry) => entry.item);
    this.waiting.clear();
    this.count = 0;
    return items;
  }

  private activeClients(): number {
    const clients = new Set([...this.waiting.keys(), ...this.holding.keys()]);
    return clients.size;
  }
}
