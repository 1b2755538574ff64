// Wrong passwords on numbers that have no account, counted in memory: any text of 9 to 15
// digits can be tried, and none of them gets a row in the database for it.
import { nextLockout, type FailureCounts, type LimitKind, type LockoutLimit } from './limit-store';

interface Entry {
  failures: number;
  last_failure: number;
  locked_until: number;
  /** Event times, oldest first, at most `eventsKept` of them. */
  events: number[];
}

/**
 * The same counts and lockouts as the database keeps, so that a number without an account gets
 * the same answers at the same time as one with an account; bounded: past `capacity` subjects
 * the least recently used one is forgotten.
 */
export class MemoryCounts implements FailureCounts {
  private readonly entries = new Map<string, Entry>();

  /** `eventsKept`: as many events of a subject as any limit counted here reads. */
  constructor(
    private readonly capacity: number,
    private readonly eventsKept: number,
  ) {}

  private key = (kind: LimitKind, subject: string) => `${kind}|${subject}`;

  private entry(kind: LimitKind, subject: string, create: boolean): Entry | undefined {
    const key = this.key(kind, subject);
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else if (create) {
      entry = { failures: 0, last_failure: 0, locked_until: 0, events: [] };
      this.entries.set(key, entry);
      if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry;
  }

  countSince(kind: LimitKind, subject: string, since: number, bound: number): number {
    const events = this.entries.get(this.key(kind, subject))?.events ?? [];
    return Math.min(bound, events.filter((at) => at >= since).length);
  }

  record(kind: LimitKind, subject: string, now: number): void {
    const entry = this.entry(kind, subject, true) as Entry;
    entry.events.push(now);
    if (entry.events.length > this.eventsKept) entry.events.shift();
  }

  lockWait(kind: LimitKind, subject: string, now: number): number {
    const entry = this.entries.get(this.key(kind, subject));
    return entry ? Math.max(0, entry.locked_until - now) : 0;
  }

  failure(kind: LimitKind, subject: string, limit: LockoutLimit, now: number): void {
    const entry = this.entry(kind, subject, true) as Entry;
    const next = nextLockout(entry.failures > 0 ? entry : undefined, limit, now);
    Object.assign(entry, { failures: next.failures, last_failure: now, locked_until: next.lockedUntil });
  }

  success(kind: LimitKind, subject: string): void {
    this.entries.delete(this.key(kind, subject));
  }
}
