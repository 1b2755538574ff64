// The four account requests: login, sign-up (and a new code), validation, with their limits.
import { minutes, refuse, type AccountRules, type Outcome } from './account-rules';
import { CodeBudget, type CodeFor } from './code-budget';
import { MAX_PENDING_PER_NUMBER, MAX_WAITING_PER_NUMBER, MAX_WAITING_PER_NUMBER_AND_CLIENT } from './config';
import type { AccountStore, AccountRow } from './db';
import { Busy, codeMatches, formatParams, hashCode, type Hasher, type StoredHash } from './hashing';
import { Purger } from './housekeeping';
import type { LimitStore } from './limits';
import { MSG } from './messages';
import { NumberQueues } from './number-queue';
import { PasswordGuard } from './password-guard';
import { madeUpIban, roomFor, rowOfPassword, signUpNumber, signupSubject, storedOf } from './signups';
import { accountKey } from './telephone';

export type { AccountRules, Outcome } from './account-rules';
export { newCode, textsEqual } from './secrets';

/**
 * A request that needs a hash is answered "occupe" (Busy) first of all when the hashes are full:
 * under a flood most requests end there, and they read and write nothing. Every request for one
 * number runs after the previous one has ended (NumberQueues). Each request costs exactly one
 * hash, whatever the number's state, so that the time of an answer tells nothing about it: a
 * number's sign-ups pending share one salt, so one hash finds the one a password belongs to.
 */
export class Accounts {
  private readonly queues: NumberQueues;
  private readonly guard: PasswordGuard;
  private readonly budget: CodeBudget;
  private readonly purger: Purger;

  constructor(
    private readonly store: AccountStore,
    private readonly limitStore: LimitStore,
    private readonly hasher: Hasher,
    private readonly rules: AccountRules,
  ) {
    this.queues = new NumberQueues(MAX_WAITING_PER_NUMBER, rules.clientLimits ? MAX_WAITING_PER_NUMBER_AND_CLIENT : undefined);
    this.guard = new PasswordGuard(limitStore, rules.limits, rules.clientLimits);
    this.budget = new CodeBudget(limitStore, rules.limits, rules.clientLimits);
    this.purger = new Purger(store, limitStore, rules);
  }

  /**
   * The frame of every request that checks a password: refused as busy before any database work,
   * refused while this address is locked out of the number, held for the failures of the number
   * and of the address (outside the number's queue, so that holds do not add up in it), one at a
   * time per number (`key`, the national form, else the text as sent), the expired sign-ups purged.
   */
  private async passwordChecked(
    key: string | undefined,
    telephone: string,
    client: string,
    work: (now: number) => Promise<Outcome>,
  ): Promise<Outcome> {
    this.hasher.refuseIfFull();
    const start = this.rules.now();
    const locked = this.guard.lockWait(key, client, start);
    if (locked > 0) return refuse(MSG.tooManyTries(minutes(locked)), 'locked out after wrong passwords');
    const hold = this.guard.holdFor(key, client, start);
    const outcome = await this.queues.inTurn(key ?? telephone, client, async () => {
      const now = this.rules.now();
      // Again: an earlier request from this address may have locked it out while this one waited.
      const lockedNow = this.guard.lockWait(key, client, now);
      if (lockedNow > 0) return refuse(MSG.tooManyTries(minutes(lockedNow)), 'locked out after wrong passwords');
      this.purger.maybePurge(now);
      return work(now);
    });
    if (hold === 0) return outcome;
    await this.rules.sleep(hold);
    return { ...outcome, note: `${outcome.note}, held ${hold} ms` };
  }

  /** The number's validated account alone, or its sign-ups pending, once expired ones are dropped. */
  private rowsOf(key: string | undefined, now: number): AccountRow[] {
    if (key === undefined) return [];
    this.store.dropExpiredPending(key, now - this.rules.pendingTtlMs);
    return this.store.rowsOf(key);
  }

  /** The password hashed like the number's rows (one hash; the stand-in's salt for none), and its row. */
  private async passwordRow(rows: AccountRow[], password: string): Promise<{ row?: AccountRow; derived: StoredHash }> {
    const derived = await this.hasher.hashLike(password, rows[0] && storedOf(rows[0]));
    return { row: rowOfPassword(rows, derived), derived };
  }

  /** A new code, with what the account keeps of it. */
  private freshCode(now: number) {
    const code = this.rules.newCode();
    const { salt, hash } = hashCode(code);
    return { code, codeSalt: salt, codeHash: hash, expiresAt: now + this.rules.codeTtlMs };
  }

  private codeRefusal(national: string, client: string, now: number, kind: CodeFor): Outcome | undefined {
    const text = this.budget.refusal(national, client, now, kind);
    return text === undefined ? undefined : refuse(text, kind === 'sign-up' ? 'no code for a new sign-up now' : 'no code now');
  }

  /** Counts a code that was stored, and sends it. */
  private codeSent(national: string, client: string, code: string, now: number): void {
    this.budget.sent(national, client, now);
    this.rules.sendSms(national, code);
  }

  private wrongCodesWait(row: AccountRow, now: number): number {
    return this.limitStore.windowWait('wrong-code:signup', signupSubject(row), this.rules.limits.wrongCodes.perSignup, now);
  }

  /** Replaces a hash made with older parameters; skipped when the hashes are busy. */
  private async upgrade(row: AccountRow, password: string): Promise<void> {
    try {
      const fresh = await this.hasher.hash(password);
      this.store.replaceHash(row.id, fresh.salt, fresh.hash, formatParams(fresh.params));
    } catch (err) {
      if (!(err instanceof Busy)) throw err;
    }
  }

  login(telephone: string, password: string, client: string): Promise<Outcome> {
    const key = accountKey(telephone);
    return this.passwordChecked(key, telephone, client, async (now) => {
      const rows = this.rowsOf(key, now);
      const { row } = await this.passwordRow(rows, password);
      if (key === undefined || !row) {
        this.guard.failure(key, client, rows.length > 0, this.rules.now());
        return refuse(MSG.loginFailed, rows.length > 0 ? 'wrong password' : 'unknown number');
      }
      this.guard.success(key, client);
      if (row.validated !== 1) {
        return { status: 'warning', mdata: MSG.notValidated, note: 'not validated yet' };
      }
      // A number's sign-ups pending share a salt: only an account's hash is made again.
      if (this.hasher.isOutdated(storedOf(row))) await this.upgrade(row, password);
      // Compact JSON, the six keys in this order, every value a text.
      const user = {
        id: String(row.id),
        telephone: row.telephone,
        password: '',
        id_cdc_status: row.cdc_status,
        iban: row.iban,
        date: row.created_at,
      };
      return { status: 'logged_in', mdata: JSON.stringify(user), note: 'ok' };
    });
  }

  /** Account creation, and a new code for a sign-up still pending (its password given). */
  generate(telephone: string, password: string, client: string): Promise<Outcome> {
    const national = signUpNumber(telephone, password, this.rules);
    if (typeof national !== 'string') return Promise.resolve(national);
    return this.passwordChecked(national, national, client, async (now) => {
      const rows = this.rowsOf(national, now);
      if (rows[0]?.validated === 1) {
        await this.hasher.verify(password, undefined);
        return refuse(MSG.alreadyRegistered, 'already registered');
      }
      const early = this.codeRefusal(national, client, now, 'resend');
      if (early) return early;
      // The first sign-up of a number gets a salt of its own; the others share it.
      const { row, derived } = rows.length > 0 ? await this.passwordRow(rows, password) : { derived: await this.hasher.hash(password) };
      // Other numbers' requests went on during the hash: the limits are read again, and
      // nothing waits between this reading and the codes' count.
      const at = this.rules.now();
      if (row) return this.resend(row, client, at);

      const room = roomFor(rows, MAX_PENDING_PER_NUMBER, at, this.rules.maxAttempts);
      if (room === 'full') {
        this.guard.failure(national, client, true, at);
        return refuse(MSG.pendingOtherPassword, 'pending sign-ups full, other password');
      }
      const late = this.codeRefusal(national, client, at, 'sign-up');
      if (late) return late;
      if (room !== 'free') this.store.dropPending(room.id);
      const sent = this.freshCode(at);
      const created = this.store.insert({
        telephone: national,
        salt: derived.salt,
        hash: derived.hash,
        params: formatParams(derived.params),
        iban: madeUpIban(),
        createdAt: new Date(at).toISOString(),
        createdMs: at,
        codeSalt: sent.codeSalt,
        codeHash: sent.codeHash,
        expiresAt: sent.expiresAt,
      });
      if (!created) return refuse(MSG.alreadyRegistered, 'number taken meanwhile');
      this.codeSent(national, client, sent.code, at);
      return { status: 'success', mdata: MSG.codeSent, note: rows.length > 0 ? 'sign-up beside others, code sent' : 'account created, code sent' };
    });
  }

  /** A new code for the sign-up of the password given. */
  private resend(row: AccountRow, client: string, at: number): Outcome {
    this.guard.success(row.telephone, client);
    const late = this.codeRefusal(row.telephone, client, at, 'resend');
    if (late) return late;
    const sent = this.freshCode(at);
    // The purge of expired sign-ups may have taken the row during the hash.
    if (!this.store.replaceCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt)) {
      return refuse(MSG.noSignup, 'sign-up purged during the hash');
    }
    this.codeSent(row.telephone, client, sent.code, at);
    return { status: 'success', mdata: MSG.codeSent, note: 'code resent' };
  }

  validate(telephone: string, password: string, code: string, client: string): Promise<Outcome> {
    const key = accountKey(telephone);
    return this.passwordChecked(key, telephone, client, async (now) => {
      const rows = this.rowsOf(key, now);
      // Every sign-up of the number past its wrong codes: refused before the hash, which it would not change.
      const waits = rows.map((r) => (r.validated === 1 ? 0 : this.wrongCodesWait(r, now)));
      if (waits.length > 0 && Math.min(...waits) > 0) return refuse(MSG.tooManyTries(minutes(Math.min(...waits))), 'too many wrong codes');
      const { row } = await this.passwordRow(rows, password);
      if (key === undefined || rows.length === 0) return refuse(MSG.noSignup, 'unknown number');
      const at = this.rules.now();
      if (!row) {
        this.guard.failure(key, client, true, at);
        return refuse(MSG.loginFailed, 'wrong password');
      }
      this.guard.success(key, client);
      if (row.validated === 1) return refuse(MSG.alreadyValidated, 'already validated');
      const wait = this.wrongCodesWait(row, at);
      if (wait > 0) return refuse(MSG.tooManyTries(minutes(wait)), 'too many wrong codes');
      if (row.code_salt === null || row.code_hash === null || row.code_expires_at === null) {
        return refuse(MSG.noCode, 'no code pending');
      }
      if (row.code_attempts >= this.rules.maxAttempts) {
        return refuse(MSG.tooManyAttempts, 'code void after too many attempts');
      }
      if (at >= row.code_expires_at) return refuse(MSG.codeExpired, 'code expired');
      if (!codeMatches(code, { salt: row.code_salt, hash: row.code_hash })) {
        this.limitStore.record('wrong-code:signup', signupSubject(row), at);
        this.guard.clientFailure(client, at);
        if (!this.store.countWrongAttempt(row.id)) return refuse(MSG.noSignup, 'sign-up purged during the hash');
        const left = this.rules.maxAttempts - (row.code_attempts + 1);
        return left > 0
          ? refuse(MSG.codeWrong(left), `wrong code, ${left} left`)
          : refuse(MSG.tooManyAttempts, 'wrong code, code now void');
      }
      // Only the row that was read, still pending with the code just checked: the purge of
      // expired sign-ups may have deleted it while the password was hashing.
      if (!this.store.markValidated(row, row.code_hash)) {
        return refuse(MSG.noSignup, 'sign-up purged during the hash');
      }
      return { status: 'success', mdata: MSG.validated, note: 'account validated' };
    });
  }
}
