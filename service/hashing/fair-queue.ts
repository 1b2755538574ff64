// Work waiting for a few shared slots, served party by party in turn, newcomers first, with room
// for no more than can end in time: past it, the greediest party's last item is turned away.

interface Entry<T> {
  party: string;
  item: T;
  /** The turn it is served in: how many of its party's were held or waiting when it came. */
  round: number;
  /** Its party's count of items asked, when it came: the fewer, the sooner within a turn. */
  asked: number;
  seq: number;
}

/** Whether `a` is served before `b`. */
const before = <T>(a: Entry<T>, b: Pick<Entry<T>, 'round' | 'asked' | 'seq'>) =>
  a.round !== b.round ? a.round < b.round : a.asked !== b.asked ? a.asked < b.asked : a.seq < b.seq;

/**
 * Items waiting in turns: a party's item is in the first turn when the party has nothing else held
 * or waiting, in the second when it has one, and so on, so that a party new to the queue waits for
 * at most one item of each other party. Within a turn, the party that has asked for fewer items
 * lately (a count that halves every `halfLifeMs`) goes first: a person's login before the flood of
 * an address that asks for hundreds a second. An item handed out holds a slot until `release`.
 */
export class FairQueue<T> {
  /** Waiting items, in the order they are served. */
  private readonly waiting: Entry<T>[] = [];
  /** Slots each party holds. */
  private readonly holding = new Map<string, number>();
  /** Items each party has waiting. */
  private readonly queued = new Map<string, number>();
  private readonly asks = new Map<string, { count: number; at: number }>();
  private held = 0;
  private seq = 0;

  constructor(
    private readonly halfLifeMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Items waiting. */
  get size(): number {
    return this.waiting.length;
  }

  /** Items handed out and not released yet. */
  get holdingCount(): number {
    return this.held;
  }

  /** The party's count of items asked, decayed to now. */
  private askedBy(party: string, now = this.clock()): number {
    const asked = this.asks.get(party);
    return asked ? asked.count * 2 ** (-(now - asked.at) / this.halfLifeMs) : 0;
  }

  /** One more item asked by `party` (queued or turned away before it was). */
  noteAsked(party: string): void {
    const now = this.clock();
    this.asks.set(party, { count: this.askedBy(party, now) + 1, at: now });
    // Parties that have asked for nothing in a long while are forgotten.
    if (this.asks.size > 4096) {
      for (const [p] of this.asks) if (this.askedBy(p, now) < 0.01) this.asks.delete(p);
    }
  }

  private roundFor(party: string): number {
    return (this.holding.get(party) ?? 0) + (this.queued.get(party) ?? 0);
  }

  private count(party: string, by: number): void {
    const left = (this.queued.get(party) ?? 0) + by;
    if (left > 0) this.queued.set(party, left);
    else this.queued.delete(party);
  }

  /** How many items would be served before one more of `party`'s: those handed out, and those waiting ahead of it. */
  ahead(party: string): number {
    const next = { round: this.roundFor(party), asked: this.askedBy(party), seq: Infinity };
    let count = 0;
    while (count < this.waiting.length && before(this.waiting[count], next)) count++;
    return this.held + count;
  }

  /**
   * Queues `item` in its turn. With more than `room` items waiting, the last in the order (the
   * surplus of the party that holds the most turns) is taken out and returned, the new item
   * itself when it is the last.
   */
  push(party: string, item: T, room: number): T[] {
    const entry: Entry<T> = { party, item, round: this.roundFor(party), asked: this.askedBy(party), seq: this.seq++ };
    let at = this.waiting.length;
    while (at > 0 && before(entry, this.waiting[at - 1])) at--;
    this.waiting.splice(at, 0, entry);
    this.count(party, 1);
    const out: T[] = [];
    while (this.waiting.length > Math.max(0, room)) {
      const last = this.waiting.pop() as Entry<T>;
      this.count(last.party, -1);
      out.push(last.item);
    }
    return out;
  }

  /** The next item in turn, which now holds a slot until `release(party)`; undefined when none waits. */
  take(): { party: string; item: T } | undefined {
    const entry = this.waiting.shift();
    if (!entry) return undefined;
    this.count(entry.party, -1);
    this.holding.set(entry.party, (this.holding.get(entry.party) ?? 0) + 1);
    this.held++;
    return { party: entry.party, item: entry.item };
  }

  /** A slot that `party` held is free again. */
  release(party: string): void {
    const left = (this.holding.get(party) ?? 1) - 1;
    this.held = Math.max(0, this.held - 1);
    if (left > 0) this.holding.set(party, left);
    else this.holding.delete(party);
  }

  /** Takes every waiting item out (the queue is closing). */
  drain(): T[] {
    const items = this.waiting.map((entry) => entry.item);
    this.waiting.length = 0;
    this.queued.clear();
    return items;
  }
}
