// The purge of expired sign-ups and of limit records no limit reads any more, at most once a minute.
import type { AccountRules } from './account-rules';
import type { AccountStore } from './account-store';
import type { LimitStore } from '../limits/limit-store';
import { DAY } from '../limits/policy';
import type { Proofs } from '../limits/proofs';

/** How often expired sign-ups and old limit records are purged. */
const PURGE_EVERY_MS = 60_000;
/** The longest window of the kinds read over less than a day: an hour. */
const HOUR = 60 * 60 * 1000;

export class Purger {
  private lastPurge = -Infinity;

  constructor(
    private readonly store: AccountStore,
    private readonly limitStore: LimitStore,
    private readonly proofs: Proofs,
    private readonly rules: Pick<AccountRules, 'pendingTtlMs' | 'policy'>,
  ) {}

  /**
   * The kinds read over a day are kept a day, other events as long as their window; lockouts once
   * they are over and forgotten; proofs once they end.
   */
  maybePurge(now: number): void {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    this.store.purgeExpiredPending(now - this.rules.pendingTtlMs);
    const { policy } = this.rules;
    const keepMs = Math.max(
      HOUR,
      policy.number.slowDown.windowMs,
      policy.number.wrongCodesPerSignup.windowMs,
      ...Object.values(policy.party).map((p) => p.failures.windowMs),
    );
    const forgetMs = Math.max(...Object.values(policy.party).map((p) => p.lockout.forgetMs));
    this.limitStore.purge(now, { dayMs: DAY, keepMs, forgetMs });
    this.proofs.purge(now);
  }
}
