// Which codes may be sent: caps per number and address, by the hour and by the day, and the
// whole service's hourly budget shared fairly between addresses.
import { minutes } from './account-rules';
import { DAY_OFFSET_MS, type Limits } from './config';
import { EVERYONE, numberAndClient, type LimitStore } from './limits';
import { MSG } from './messages';

const DAY = 24 * 60 * 60 * 1000;

/** Midnight of the day `now` falls in, Madagascar time. */
const dayStart = (now: number) => Math.floor((now + DAY_OFFSET_MS) / DAY) * DAY - DAY_OFFSET_MS;

/** A code for a new sign-up, or a new code for a sign-up already pending (its own password given). */
export type CodeFor = 'sign-up' | 'resend';

export class CodeBudget {
  constructor(
    private readonly store: LimitStore,
    private readonly limits: Limits,
    private readonly clientLimits: boolean,
  ) {}

  /** The refusal's text when no code may be sent now to this number for this address. */
  refusal(national: string, client: string, now: number, kind: CodeFor): string | undefined {
    const { codesSent } = this.limits;
    const today = dayStart(now);
    const { daily } = codesSent;
    const todayFromClient = this.clientLimits
      ? this.store.countSince('code-sent:number-client', numberAndClient(national, client), today, daily.perNumberAndClient)
      : 0;
    if (todayFromClient >= daily.perNumberAndClient) return MSG.tooManyCodesToday;
    if (this.store.countSince('code-sent:number', national, today, daily.perNumber) >= daily.perNumber) {
      return MSG.tooManyCodesToday;
    }
    const own = Math.max(
      this.store.windowWait('code-sent:number', national, codesSent.perNumber, now),
      this.clientLimits ? this.store.windowWait('code-sent:client', client, codesSent.perClient, now) : 0,
    );
    if (own > 0) return MSG.tooManyCodes(minutes(own));
    const everyone = this.store.windowWait('code-sent:everyone', EVERYONE, codesSent.everyone, now);
    if (everyone > 0) return MSG.codesBudget(minutes(everyone));
    const shareWait = kind === 'sign-up' ? this.beyondShare(client, now) : 0;
    return shareWait > 0 ? MSG.codesBudget(minutes(shareWait)) : undefined;
  }

  /**
   * A new sign-up's code is sent while its address has sent fewer than a share of what remains
   * of the hour's budget beyond the part kept for resends: an address that has sent none gets
   * one as long as anything remains, however much others have spent. The wait is until the
   * first of the codes counted leaves the hour.
   */
  private beyondShare(client: string, now: number): number {
    const { everyone, fairShare } = this.limits.codesSent;
    const since = now - everyone.windowMs + 1;
    const spent = this.store.countSince('code-sent:everyone', EVERYONE, since, everyone.max);
    const remaining = everyone.max - Math.floor(everyone.max * fairShare.reserve) - spent;
    const own = this.clientLimits ? this.store.countSince('code-sent:client', client, since, everyone.max) : 0;
    if (remaining > 0 && own < Math.max(1, remaining * fairShare.share)) return 0;
    const oldest = Math.min(
      this.store.oldestSince('code-sent:everyone', EVERYONE, since) ?? now,
      (own > 0 ? this.store.oldestSince('code-sent:client', client, since) : undefined) ?? Infinity,
    );
    return Math.max(1, oldest + everyone.windowMs - now);
  }

  /** Counts a code that was stored (it is sent right after). */
  sent(national: string, client: string, now: number): void {
    this.store.record('code-sent:number', national, now);
    if (this.clientLimits) {
      this.store.record('code-sent:client', client, now);
      this.store.record('code-sent:number-client', numberAndClient(national, client), now);
    }
    this.store.record('code-sent:everyone', EVERYONE, now);
  }
}
