// The service's policy in one place: what each key may spend (a client address, the IPv6 /56 and
// /48 above it, a number, the whole service), and the rules that read those budgets to decide
// whether a code is sent, a password judged, an answer held or a connection taken. The stores
// that count (limit-store.ts, unknown-numbers.ts, proofs.ts) and the queues that serve
// (hashing/fair-queue.ts, http/connection-shares.ts) hold no figure of their own.
import {
  EVERYONE,
  numberAndClient,
  type FailureCounts,
  type LimitStore,
  type LockoutLimit,
  type SlowDown,
  type WindowLimit,
} from './limit-store';
import { minutes, MSG } from '../messages';
import { partyKeys, type Level, type PartyKey } from './parties';
import type { Proofs } from './proofs';
import { MemoryCounts } from './unknown-numbers';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** What one party may spend: an address (IPv4, or an IPv6 /64), or an IPv6 /56 or /48. */
interface PartyBudget {
  /** Codes sent at its request, to any number. */
  codesPerHour: number;
  /** Codes sent at its request to one number in a day (Madagascar time). */
  codesToNumberPerDay: number;
  /** Wrong passwords on one number: refusals from the threshold on, doubling. */
  lockout: LockoutLimit;
  /** Wrong passwords and codes on any number: its answers held past the threshold, never refused. */
  failures: SlowDown;
  /** The share of the connection cap it may hold. */
  connectionShare: number;
}

interface NumberBudget {
  codesPerHour: number;
  /** Codes a day from parties that have already had one sent to the number that day. */
  codesPerDay: number;
  /** Beyond those, one code each for parties that have had none sent to it that day, up to this many. */
  firstCodesPerDay: number;
  /** Wrong passwords judged (answered as wrong) in 24 h, from every party together. */
  judgedPerDay: number;
  /** The number's answers held past so many wrong passwords in an hour, from every party. */
  slowDown: SlowDown;
  /** Wrong codes of one sign-up, across its resends. */
  wrongCodesPerSignup: WindowLimit;
  /** Sign-ups waiting side by side, one per password. */
  pendingPlaces: number;
  /**
   * Past its judged guesses, a party that proved it holds the phone (the code of an SMS sent on
   * the right password) is judged again on the number for `validMs`, until `wrongAllowed` wrong
   * passwords from it.
   */
  proof: { validMs: number; wrongAllowed: number };
}

interface ServiceBudget {
  /** Codes the whole service sends in an hour. */
  codesPerHour: number;
  /** A party may take this share of what remains of the hour's codes ... */
  fairShare: number;
  /** ... beyond this part of them, kept for resends. */
  reserve: number;
  /** A hash that could not end within this time is refused as busy. */
  hashQueueMs: number;
  /** Half-life of a party's count of hashes asked, by which the hashing queue orders its newcomers. */
  hashAskedHalfLifeMs: number;
  /** Past the connection cap less this part of it, only parties holding none are let in. */
  connectionsKeptForNewcomers: number;
}

export interface Policy {
  party: Record<Level, PartyBudget>;
  number: NumberBudget;
  service: ServiceBudget;
}

/** Every hold of one answer together stays below this, well under the app's time limit. */
const MAX_HOLD_MS = 5000;

// Most phones in Madagascar reach the service through a few carrier addresses: an address stands
// for thousands of phones, so it is slowed, never shut, and what protects an account is counted
// per number. A /56 or /48 counts as one party, as a carrier's address does.
const ADDRESS: PartyBudget = {
  // At least 100 numbers an hour behind one carrier address, each with two resends.
  codesPerHour: 300,
  codesToNumberPerDay: 5,
  lockout: { threshold: 5, baseMs: MINUTE, maxMs: 15 * MINUTE, forgetMs: DAY },
  failures: { threshold: 100, windowMs: HOUR, stepMs: 50, maxMs: 5000 },
  // A sixteenth of the default cap (the open-file limit less 256) is still a thousand sockets.
  connectionShare: 1 / 16,
};

export const POLICY: Policy = {
  party: { address: ADDRESS, block56: ADDRESS, block48: ADDRESS },
  number: {
    codesPerHour: 5,
    codesPerDay: 20,
    firstCodesPerDay: 10,
    // NIST SP 800-63B: at most 100 consecutive failed attempts on one account.
    judgedPerDay: 100,
    // Held the same for a right and a wrong password, outside the hashing queue, at most 2 s.
    slowDown: { threshold: 10, windowMs: HOUR, stepMs: 100, maxMs: 2000 },
    wrongCodesPerSignup: { max: 10, windowMs: HOUR },
    pendingPlaces: 3,
    proof: { validMs: 7 * DAY, wrongAllowed: 3 },
  },
  service: {
    codesPerHour: 2000,
    fairShare: 0.2,
    reserve: 0.1,
    hashQueueMs: 2000,
    hashAskedHalfLifeMs: 10_000,
    connectionsKeptForNewcomers: 1 / 8,
  },
};

/** The policy with another hourly budget of codes for the whole service. */
export function withCodesPerHour(policy: Policy, codesPerHour: number | undefined): Policy {
  return codesPerHour === undefined ? policy : { ...policy, service: { ...policy.service, codesPerHour } };
}

/** Madagascar's offset from UTC (no daylight saving): the daily caps start at its midnight. */
const DAY_OFFSET_MS = 3 * HOUR;

/** Midnight of the day `now` falls in, Madagascar time. */
const dayStart = (now: number) => Math.floor((now + DAY_OFFSET_MS) / DAY) * DAY - DAY_OFFSET_MS;

const slowed = (count: number, slow: SlowDown) => {
  const beyond = count - slow.threshold;
  return beyond > 0 ? Math.min(slow.maxMs, beyond * slow.stepMs) : 0;
};

/** The most events a slow-down reads: past these its hold no longer grows. */
const slowDownBound = (slow: SlowDown) => slow.threshold + Math.ceil(slow.maxMs / slow.stepMs);

/** The events of numbers without an account kept in memory, per number: what the rules read of them. */
const eventsKept = (policy: Policy) => Math.max(policy.number.judgedPerDay, slowDownBound(policy.number.slowDown));

/**
 * Wrong passwords. Each party (its address, and an IPv6 client's /56 and /48 too) is locked out of
 * a number after a few of them; the number's answers are held a little after many from everyone;
 * and on one number at most `judgedPerDay` are judged in 24 h, whoever sends them. Past that the
 * service answers every password alike, the right one with a code by SMS that proves the phone.
 */
export class PasswordRules {
  /** Numbers without an account: their counts stay in memory. */
  private readonly unknown: MemoryCounts;

  constructor(
    private readonly store: LimitStore,
    private readonly proofs: Proofs,
    private readonly policy: Policy,
    private readonly clientLimits: boolean,
    unknownNumbersKept: number,
  ) {
    this.unknown = new MemoryCounts(unknownNumbersKept, eventsKept(policy));
  }

  /** Both places, for a number that got an account after failures in memory. */
  private both(): FailureCounts[] {
    return [this.store, this.unknown];
  }

  private parties(client: string): PartyKey[] {
    return partyKeys(client);
  }

  /** How long this party is still refused on this number, at its widest lockout (`key` undefined: no number). */
  lockWait(key: string | undefined, client: string, now: number): number {
    if (key === undefined) return 0;
    let wait = 0;
    for (const { key: party } of this.parties(client)) {
      for (const counts of this.both())
        wait = Math.max(wait, counts.lockWait('wrong-password:number-client', numberAndClient(key, party), now));
    }
    return wait;
  }

  /**
   * How long an answer is held: for the number's wrong passwords from everyone in the last hour,
   * and for the party's failures on every number. The same for a right and a wrong password.
   */
  holdFor(key: string | undefined, client: string, now: number): number {
    const across = this.policy.number.slowDown;
    const numberCount =
      key === undefined
        ? 0
        : this.both().reduce(
            (sum, c) => sum + c.countSince('wrong-password:number', key, now - across.windowMs + 1, slowDownBound(across)),
            0,
          );
    let clientHold = 0;
    if (this.clientLimits) {
      for (const { level, key: party } of this.parties(client)) {
        const own = this.policy.party[level].failures;
        clientHold = Math.max(clientHold, slowed(this.store.count('failure:client', party, own.windowMs, now, slowDownBound(own)), own));
      }
    }
    return Math.min(MAX_HOLD_MS, slowed(numberCount, across) + clientHold);
  }

  /**
   * Whether the answer to a password on this number may say if it was right: while the number has
   * had fewer than its judged guesses in 24 h, and after that for a party that proved it holds the phone.
   */
  judges(key: string | undefined, client: string, now: number): boolean {
    if (key === undefined) return true;
    const cap = this.policy.number.judgedPerDay;
    const judged = this.both().reduce((sum, c) => sum + c.countSince('wrong-password:judged', key, now - DAY + 1, cap), 0);
    return judged < cap || this.proofs.holds(key, client, now);
  }

  private lockOut(counts: FailureCounts, key: string, client: string, now: number): void {
    for (const { level, key: party } of this.parties(client)) {
      counts.failure('wrong-password:number-client', numberAndClient(key, party), this.policy.party[level].lockout, now);
    }
  }

  /** A wrong password that was judged: it counts toward every limit (in memory for a number without an account). */
  failure(key: string | undefined, client: string, hasAccount: boolean, now: number): void {
    if (key !== undefined) {
      const counts = hasAccount ? this.store : this.unknown;
      this.lockOut(counts, key, client, now);
      counts.record('wrong-password:number', key, now);
      counts.record('wrong-password:judged', key, now);
      if (hasAccount) this.proofs.wrongFrom(key, client, this.policy.number.proof.wrongAllowed);
    }
    this.clientFailure(client, now);
  }

  /**
   * A password on a number past its judged guesses, counted alike whether it was right or not, so
   * that no later answer tells: the party's lockouts and failures, never the number's judged guesses.
   */
  attempt(key: string, client: string, hasAccount: boolean, now: number): void {
    this.lockOut(hasAccount ? this.store : this.unknown, key, client, now);
    this.clientFailure(client, now);
  }

  /** A wrong code or password, for the party's slow-down. */
  clientFailure(client: string, now: number): void {
    if (!this.clientLimits) return;
    for (const { key: party } of this.parties(client)) this.store.record('failure:client', party, now);
  }

  /**
   * The right password, judged: the number's slow-down and this address's lockout on it are
   * forgotten. Its judged guesses are not: they are what others may still try that day.
   */
  success(key: string, client: string): void {
    for (const counts of this.both()) {
      counts.success('wrong-password:number-client', numberAndClient(key, client));
      counts.success('wrong-password:number', key);
    }
  }

  /** The party proved it holds the phone: it is judged on the number again, and its lockout there is forgotten. */
  prove(key: string, client: string, now: number): void {
    this.proofs.prove(key, client, now + this.policy.number.proof.validMs);
    for (const counts of this.both()) counts.success('wrong-password:number-client', numberAndClient(key, client));
  }
}

/** A code for a new sign-up, or a new code for one already pending or for an account's proof. */
export type CodeFor = 'sign-up' | 'resend';

/**
 * Which codes may be sent: caps per number and per party, by the hour and by the day, and the
 * whole service's hourly budget shared fairly between parties, resends included.
 */
export class CodeRules {
  constructor(
    private readonly store: LimitStore,
    private readonly policy: Policy,
    private readonly clientLimits: boolean,
  ) {}

  private parties(client: string): PartyKey[] {
    return this.clientLimits ? partyKeys(client) : [];
  }

  /** The refusal's text when no code may be sent now to this number for this client. */
  refusal(national: string, client: string, now: number, kind: CodeFor): string | undefined {
    const { number, party, service } = this.policy;
    const today = dayStart(now);
    const parties = this.parties(client);
    const toNumber = parties.map((p) =>
      this.store.countSince('code-sent:number-client', numberAndClient(national, p.key), today, party[p.level].codesToNumberPerDay),
    );
    if (parties.some((p, i) => toNumber[i] >= party[p.level].codesToNumberPerDay)) return MSG.tooManyCodesToday;
    // A party new to the number today gets its code beyond the day's cap, up to a few: strangers
    // who spent the number's day leave its owner, elsewhere, a code.
    const firstToday = parties.length > 0 && toNumber.every((n) => n === 0);
    const dayCap = number.codesPerDay + (firstToday ? number.firstCodesPerDay : 0);
    if (this.store.countSince('code-sent:number', national, today, dayCap) >= dayCap) return MSG.tooManyCodesToday;
    let own = this.store.windowWait('code-sent:number', national, { max: number.codesPerHour, windowMs: HOUR }, now);
    for (const p of parties) {
      own = Math.max(own, this.store.windowWait('code-sent:client', p.key, { max: party[p.level].codesPerHour, windowMs: HOUR }, now));
    }
    if (own > 0) return MSG.tooManyCodes(minutes(own));
    const everyone = this.store.windowWait('code-sent:everyone', EVERYONE, { max: service.codesPerHour, windowMs: HOUR }, now);
    if (everyone > 0) return MSG.codesBudget(minutes(everyone));
    const shareWait = this.beyondShare(parties, now, kind);
    return shareWait > 0 ? MSG.codesBudget(minutes(shareWait)) : undefined;
  }

  /**
   * A code is sent while its party (at its widest) has sent fewer than a share of what remains of
   * the hour's budget, beyond the part kept for resends for a new sign-up: a party that has sent
   * none gets a sign-up's code as long as anything remains, however much others have spent, and a
   * party that has sent fewer than one number's hour of codes a resend. The wait is until the
   * first of the codes counted leaves the hour.
   */
  private beyondShare(parties: PartyKey[], now: number, kind: CodeFor): number {
    const { codesPerHour: max, fairShare, reserve } = this.policy.service;
    const since = now - HOUR + 1;
    const spent = this.store.countSince('code-sent:everyone', EVERYONE, since, max);
    const remaining = max - (kind === 'sign-up' ? Math.floor(max * reserve) : 0) - spent;
    let own = 0;
    let widest: string | undefined;
    for (const p of parties) {
      const sent = this.store.countSince('code-sent:client', p.key, since, max);
      if (sent >= own) [own, widest] = [sent, p.key];
    }
    const floor = kind === 'sign-up' ? 1 : this.policy.number.codesPerHour;
    if (remaining > 0 && own < Math.max(floor, remaining * fairShare)) return 0;
    const oldest = Math.min(
      this.store.oldestSince('code-sent:everyone', EVERYONE, since) ?? now,
      (own > 0 && widest !== undefined ? this.store.oldestSince('code-sent:client', widest, since) : undefined) ?? Infinity,
    );
    return Math.max(1, oldest + HOUR - now);
  }

  /** Counts a code that was stored (it is sent right after). */
  sent(national: string, client: string, now: number): void {
    this.store.record('code-sent:number', national, now);
    for (const p of this.parties(client)) {
      this.store.record('code-sent:client', p.key, now);
      this.store.record('code-sent:number-client', numberAndClient(national, p.key), now);
    }
    this.store.record('code-sent:everyone', EVERYONE, now);
  }
}

/** Connections one party may hold at once, out of `maxConnections`. */
export function connectionsPerParty(policy: Policy, level: Level, maxConnections: number): number {
  return Math.max(1, Math.floor(maxConnections * policy.party[level].connectionShare));
}

/**
 * Whether a new socket is taken: every key of its party below its share of the cap, and, once the
 * connections open come near the cap, only from a party that holds none: room stays for newcomers.
 */
export function takesConnection(
  policy: Policy,
  held: readonly { level: Level; count: number }[],
  open: number,
  maxConnections: number,
): boolean {
  if (held.some(({ level, count }) => count >= connectionsPerParty(policy, level, maxConnections))) return false;
  const crowded = open >= maxConnections - Math.floor(maxConnections * policy.service.connectionsKeptForNewcomers);
  return !crowded || held.every(({ count }) => count === 0);
}

/**
 * How many hashes may be ahead of a new one (handed to the threads or waiting before it) for it
 * to end within the bound: they run `threads` at a time, about `msPerHash` each. A free thread
 * starts a hash at once, so at least `threads - 1`: waiting could not make it sooner.
 */
export function hashesAllowedAhead(policy: Policy, threads: number, msPerHash: number): number {
  const rounds = msPerHash > 0 ? Math.floor(policy.service.hashQueueMs / msPerHash) : Infinity;
  return Math.max(threads - 1, threads * rounds - 1);
}
