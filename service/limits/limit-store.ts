// Counts per number and per party, kept in SQLite so that a restart forgets none.
import type { Db } from '../store/schema';

/** One sliding-window limit: at most `max` events in `windowMs`. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

/** Wrong passwords: after `threshold` failures, a refusal of `baseMs`, doubled at each further failure. */
export interface LockoutLimit {
  threshold: number;
  baseMs: number;
  maxMs: number;
  /** Failures older than this are forgotten. */
  forgetMs: number;
}

/**
 * Past `threshold` events in `windowMs`, every answer concerned is held `stepMs` more per event
 * beyond, at most `maxMs`. Never a refusal.
 */
export interface SlowDown {
  threshold: number;
  windowMs: number;
  stepMs: number;
  maxMs: number;
}

/**
 * What a limit counts; the subject is a number, a party's key (an address, or an IPv6 /56 or /48),
 * or both ("number key").
 */
export type LimitKind =
  | 'code-sent:number'
  | 'code-sent:number-client'
  | 'code-sent:client'
  | 'code-sent:everyone'
  | 'wrong-code:signup'
  | 'wrong-password:number'
  | 'wrong-password:judged'
  | 'wrong-password:number-client'
  | 'failure:client';

/** Kinds read over a day (the daily code caps, the judged guesses); every other kind over an hour at most. */
const DAY_KINDS: readonly LimitKind[] = ['code-sent:number', 'code-sent:number-client', 'wrong-password:judged'];

/** The subject of the limits that count for the whole service. */
export const EVERYONE = '*';

/** The subject of a limit on one number from one client address. */
export const numberAndClient = (telephone: string, client: string) => `${telephone} ${client}`;

/** Counts and lockouts, in the database or (numbers without an account) in memory. */
export interface FailureCounts {
  /** Events since `since` (inclusive), counted up to `bound` at most. */
  countSince(kind: LimitKind, subject: string, since: number, bound: number): number;
  record(kind: LimitKind, subject: string, now: number): void;
  lockWait(kind: LimitKind, subject: string, now: number): number;
  failure(kind: LimitKind, subject: string, limit: LockoutLimit, now: number): void;
  /** Forgets the subject's lockout and events of that kind. */
  success(kind: LimitKind, subject: string): void;
}

/** The lockout after one more failure: from the threshold on, each one doubles the refusal. */
export function nextLockout(
  row: { failures: number; last_failure: number } | undefined,
  limit: LockoutLimit,
  now: number,
): { failures: number; lockedUntil: number } {
  const failures = row && now - row.last_failure < limit.forgetMs ? row.failures + 1 : 1;
  const lockedUntil =
    failures >= limit.threshold ? now + Math.min(limit.maxMs, limit.baseMs * 2 ** Math.min(30, failures - limit.threshold)) : 0;
  return { failures, lockedUntil };
}

/**
 * Sliding windows (at most so many events in a time) and lockouts (after so
 * many wrong passwords, a refusal that doubles with each further failure).
 * Every answer is a wait in milliseconds: 0 when nothing stands in the way.
 * No count reads more rows than the limit it serves needs.
 */
export class LimitStore implements FailureCounts {
  private readonly countFrom;
  private readonly nthLatest;
  private readonly oldestFrom;
  private readonly insertEvent;
  private readonly dropEvents;
  private readonly purgeEvents;
  private readonly purgeShortEvents;
  private readonly lockoutOf;
  private readonly saveLockout;
  private readonly clearLockout;
  private readonly purgeLockouts;

  constructor(db: Db) {
    this.countFrom = db
      .prepare<[string, string, number, number], number>(
        'SELECT COUNT(*) FROM (SELECT 1 FROM limit_events WHERE kind = ? AND subject = ? AND at >= ? LIMIT ?)',
      )
      .pluck();
    this.nthLatest = db
      .prepare<[string, string, number], number>(
        'SELECT at FROM limit_events WHERE kind = ? AND subject = ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      )
      .pluck();
    this.oldestFrom = db
      .prepare<[string, string, number], number>(
        'SELECT at FROM limit_events WHERE kind = ? AND subject = ? AND at >= ? ORDER BY at LIMIT 1',
      )
      .pluck();
    this.insertEvent = db.prepare<[string, string, number]>('INSERT INTO limit_events (kind, subject, at) VALUES (?, ?, ?)');
    this.dropEvents = db.prepare<[string, string]>('DELETE FROM limit_events WHERE kind = ? AND subject = ?');
    this.purgeEvents = db.prepare<[number]>('DELETE FROM limit_events WHERE at <= ?');
    // The kinds read over a day are kept a day; everything else needs far less.
    this.purgeShortEvents = db.prepare<[number]>(
      `DELETE FROM limit_events WHERE at <= ? AND kind NOT IN (${DAY_KINDS.map((kind) => `'${kind}'`).join(', ')})`,
    );
    this.lockoutOf = db.prepare<[string, string], { failures: number; last_failure: number; locked_until: number }>(
      'SELECT failures, last_failure, locked_until FROM lockouts WHERE kind = ? AND subject = ?',
    );
    this.saveLockout = db.prepare<[string, string, number, number, number]>(
      `INSERT INTO lockouts (kind, subject, failures, last_failure, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject) DO UPDATE
         SET failures = excluded.failures, last_failure = excluded.last_failure, locked_until = excluded.locked_until`,
    );
    this.clearLockout = db.prepare<[string, string]>('DELETE FROM lockouts WHERE kind = ? AND subject = ?');
    this.purgeLockouts = db.prepare<[number, number]>('DELETE FROM lockouts WHERE last_failure <= ? AND locked_until <= ?');
  }

  /** How long until one more event fits in the window. */
  windowWait(kind: LimitKind, subject: string, limit: WindowLimit, now: number): number {
    if (this.count(kind, subject, limit.windowMs, now, limit.max) < limit.max) return 0;
    // The window frees a place when the max-th latest event leaves it.
    const at = this.nthLatest.get(kind, subject, limit.max - 1) ?? now;
    return Math.max(1, at + limit.windowMs - now);
  }

  /** Events in the last `windowMs`, counted up to `bound`. */
  count(kind: LimitKind, subject: string, windowMs: number, now: number, bound: number): number {
    return this.countSince(kind, subject, now - windowMs + 1, bound);
  }

  countSince(kind: LimitKind, subject: string, since: number, bound: number): number {
    return this.countFrom.get(kind, subject, since, Math.max(0, bound)) ?? 0;
  }

  /** The time of the subject's oldest event since `since`, if any. */
  oldestSince(kind: LimitKind, subject: string, since: number): number | undefined {
    return this.oldestFrom.get(kind, subject, since);
  }

  record(kind: LimitKind, subject: string, now: number): void {
    this.insertEvent.run(kind, subject, now);
  }

  /** How long the subject is still refused. */
  lockWait(kind: LimitKind, subject: string, now: number): number {
    const row = this.lockoutOf.get(kind, subject);
    return row ? Math.max(0, row.locked_until - now) : 0;
  }

  /** Counts a wrong password; from the threshold on, each one locks the subject out for twice as long. */
  failure(kind: LimitKind, subject: string, limit: LockoutLimit, now: number): void {
    const { failures, lockedUntil } = nextLockout(this.lockoutOf.get(kind, subject), limit, now);
    this.saveLockout.run(kind, subject, failures, now, lockedUntil);
  }

  success(kind: LimitKind, subject: string): void {
    this.clearLockout.run(kind, subject);
    this.dropEvents.run(kind, subject);
  }

  /**
   * Forgets the events of the day's kinds older than `dayMs`, other events older than `keepMs`,
   * and lockouts over and older than `forgetMs`.
   */
  purge(now: number, { dayMs, keepMs, forgetMs }: { dayMs: number; keepMs: number; forgetMs: number }): void {
    this.purgeEvents.run(now - dayMs);
    this.purgeShortEvents.run(now - keepMs);
    this.purgeLockouts.run(now - forgetMs, now);
  }
}
