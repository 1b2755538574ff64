// The purge of expired sign-ups and of limit records no limit reads any more, at most once a minute.
import type { AccountRules } from './account-rules';
import type { AccountStore } from './db';
import type { LimitStore } from './limits';

/** How often expired sign-ups and old limit records are purged. */
const PURGE_EVERY_MS = 60_000;
const DAY = 24 * 60 * 60 * 1000;

export class Purger {
  private lastPurge = -Infinity;

  constructor(
    private readonly store: AccountStore,
    private readonly limitStore: LimitStore,
    private readonly rules: Pick<AccountRules, 'pendingTtlMs' | 'limits'>,
  ) {}

  /** Codes sent are kept a day: the daily code caps read them; other events as long as their window. */
  maybePurge(now: number): void {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    this.store.purgeExpiredPending(now - this.rules.pendingTtlMs);
    const { limits } = this.rules;
    const keepMs = Math.max(
      limits.codesSent.perNumber.windowMs,
      limits.codesSent.perClient.windowMs,
      limits.codesSent.everyone.windowMs,
      limits.wrongCodes.perSignup.windowMs,
      limits.clientFailures.windowMs,
      limits.wrongPasswords.acrossAddresses.windowMs,
    );
    this.limitStore.purge(now, { dayMs: Math.max(DAY, keepMs), keepMs, forgetMs: limits.wrongPasswords.perNumberAndClient.forgetMs });
  }
}
