// Wrong passwords: a lockout per number and client address, a slow-down of the number across
// addresses, and a slow-down of an address with many failures. Never a refusal of a number's
// right password for what other addresses did.
import { UNKNOWN_NUMBERS_KEPT, type Limits, type SlowDown } from './config';
import { numberAndClient, type FailureCounts, type LimitStore } from './limits';
import { MemoryCounts } from './unknown-numbers';

/** Every hold together stays below this, so that an answer never comes near the app's time limit. */
const MAX_HOLD_MS = 5000;

const slowed = (count: number, slow: SlowDown) => {
  const beyond = count - slow.threshold;
  return beyond > 0 ? Math.min(slow.maxMs, beyond * slow.stepMs) : 0;
};

export class PasswordGuard {
  /** Numbers without an account: their failures stay in memory. */
  private readonly unknown = new MemoryCounts(UNKNOWN_NUMBERS_KEPT);

  constructor(
    private readonly store: LimitStore,
    private readonly limits: Limits,
    private readonly clientLimits: boolean,
  ) {}

  /** Both places, for a number that got an account after failures in memory. */
  private both(): FailureCounts[] {
    return [this.store, this.unknown];
  }

  /** How long this address is still refused on this number (`key` undefined: no number at all). */
  lockWait(key: string | undefined, client: string, now: number): number {
    if (key === undefined) return 0;
    const subject = numberAndClient(key, client);
    return Math.max(...this.both().map((c) => c.lockWait('wrong-password:number-client', subject, now)));
  }

  /**
   * How long an answer is held: for the number's failures from every address in the window, and
   * for the address's failures on every number. The same for a right and a wrong password.
   */
  holdFor(key: string | undefined, client: string, now: number): number {
    const across = this.limits.wrongPasswords.acrossAddresses;
    const own = this.limits.clientFailures;
    const bound = (slow: SlowDown) => slow.threshold + Math.ceil(slow.maxMs / slow.stepMs);
    const numberCount =
      key === undefined
        ? 0
        : this.both().reduce((sum, c) => sum + c.countSince('wrong-password:number', key, now - across.windowMs + 1, bound(across)), 0);
    const clientCount = this.clientLimits ? this.store.count('failure:client', client, own.windowMs, now, bound(own)) : 0;
    return Math.min(MAX_HOLD_MS, slowed(numberCount, across) + slowed(clientCount, own));
  }

  /** A wrong password: counted for the number and address (in memory when the number has no account). */
  failure(key: string | undefined, client: string, hasAccount: boolean, now: number): void {
    if (key !== undefined) {
      const counts = hasAccount ? this.store : this.unknown;
      counts.failure('wrong-password:number-client', numberAndClient(key, client), this.limits.wrongPasswords.perNumberAndClient, now);
      counts.record('wrong-password:number', key, now);
    }
    this.clientFailure(client, now);
  }

  /** A wrong code or password, for the address's slow-down. */
  clientFailure(client: string, now: number): void {
    if (this.clientLimits) this.store.record('failure:client', client, now);
  }

  /** The right password: the number's failures are forgotten, from every address. */
  success(key: string, client: string): void {
    for (const counts of this.both()) {
      counts.success('wrong-password:number-client', numberAndClient(key, client));
      counts.success('wrong-password:number', key);
    }
  }
}
