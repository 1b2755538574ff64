// The four account requests: login, sign-up (and a new code), validation, with their limits.
import { refuse, type AccountRules, type Outcome } from './account-rules';
import type { AccountRow, AccountStore } from './account-store';
import { UNKNOWN_NUMBERS_KEPT } from '../config';
import { Purger } from './housekeeping';
import { madeUpIban, roomFor, rowOfPassword, signUpNumber, signupSubject, storedOf } from './signups';
import { accountKey, isMobile, nationalNumber } from './telephone';
import { Busy, codeMatches, formatParams, hashCode, sameSalt, type Hasher, type StoredHash } from '../hashing/hasher';
import type { LimitStore } from '../limits/limit-store';
import { CodeRules, PasswordRules, type CodeFor } from '../limits/policy';
import type { Proofs } from '../limits/proofs';
import { minutes, MSG } from '../messages';

export type { AccountRules, Outcome } from './account-rules';
export { newCode, textsEqual } from './secrets';

/** A password hashed against a number's rows, and those rows as read once the hash was in. */
interface Hashed {
  rows: AccountRow[];
  /** The row whose password it is, if any. */
  row?: AccountRow;
  derived: StoredHash;
  at: number;
  /** Whether the number had rows when the hash began. */
  hadRows: boolean;
}

/** What a code typed for a row came to. */
type CodeCheck = { kind: 'right' } | { kind: 'wrong'; left: number } | { kind: 'none'; why: 'no code' | 'void' | 'expired' };

/**
 * A request that needs a hash is answered "occupe" (Busy) first of all when the hashes are full:
 * under a flood most requests end there, and they read and write nothing. Each request costs one
 * hash, whatever the number's state (a sign-up of a validated number none: its answer says so
 * anyway), so that the time of an answer tells nothing about it: a number's sign-ups pending
 * share one salt, so one hash finds the one a password belongs to. What a request decides on is
 * read once its hash is in, and everything it writes follows without a wait, so that requests for
 * one number need not wait for each other.
 */
export class Accounts {
  private readonly passwords: PasswordRules;
  private readonly codes: CodeRules;
  private readonly purger: Purger;

  constructor(
    private readonly store: AccountStore,
    private readonly limitStore: LimitStore,
    proofs: Proofs,
    private readonly hasher: Hasher,
    private readonly rules: AccountRules,
  ) {
    this.passwords = new PasswordRules(limitStore, proofs, rules.policy, rules.clientLimits, UNKNOWN_NUMBERS_KEPT);
    this.codes = new CodeRules(limitStore, rules.policy, rules.clientLimits);
    this.purger = new Purger(store, limitStore, proofs, rules);
  }

  private readonly lockedOut = (ms: number) => refuse(MSG.tooManyTries(minutes(ms)), 'locked out after wrong passwords');

  /**
   * The frame of every request that checks a password: refused as busy before any database work,
   * refused while this party is locked out of the number, held for the failures of the number
   * and of the party (after the hash, so that holds never wait in the hashing queue).
   */
  private async passwordChecked(key: string | undefined, client: string, work: () => Promise<Outcome>): Promise<Outcome> {
    this.hasher.refuseIfFull(client);
    const start = this.rules.now();
    const locked = this.passwords.lockWait(key, client, start);
    if (locked > 0) return this.lockedOut(locked);
    const hold = this.passwords.holdFor(key, client, start);
    const outcome = await work();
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

  /**
   * The password hashed like the number's rows (the stand-in's salt for none, or a salt of its own
   * for a first sign-up when `fresh`), then `decide` run on the rows read again once the hash is
   * in, in the same turn of the event loop: nothing of another request comes between what it
   * reads and what it writes. When another request gave the number its first salt meanwhile, the
   * password is hashed once more; a second time, the service is busy. The hashes wait in
   * `client`'s turn.
   */
  private async hashed<T>(
    key: string | undefined,
    client: string,
    password: string,
    fresh: boolean,
    decide: (hashed: Hashed) => T,
  ): Promise<T> {
    let rows = this.rowsOf(key, this.rules.now());
    const hadRows = rows.length > 0;
    for (let tries = 0; ; tries++) {
      const like = rows[0] && storedOf(rows[0]);
      const derived = like || !fresh ? await this.hasher.hashLike(password, like, client) : await this.hasher.hash(password, client);
      const at = this.rules.now();
      const now = this.rowsOf(key, at);
      if (now.length === 0 || sameSalt(storedOf(now[0]), derived))
        return decide({ rows: now, row: rowOfPassword(now, derived), derived, at, hadRows });
      if (tries > 0) throw new Busy();
      rows = now;
    }
  }

  /** Once the hash is in: refused if an earlier request locked this party out meanwhile; the purge. */
  private afterHash(key: string | undefined, client: string, at: number): Outcome | undefined {
    const locked = this.passwords.lockWait(key, client, at);
    if (locked > 0) return this.lockedOut(locked);
    this.purger.maybePurge(at);
    return undefined;
  }

  /** A new code, with what the account keeps of it. */
  private freshCode(now: number) {
    const code = this.rules.newCode();
    const { salt, hash } = hashCode(code);
    return { code, codeSalt: salt, codeHash: hash, expiresAt: now + this.rules.codeTtlMs };
  }

  private codeRefusal(national: string, client: string, now: number, kind: CodeFor): Outcome | undefined {
    const text = this.codes.refusal(national, client, now, kind);
    return text === undefined ? undefined : refuse(text, kind === 'sign-up' ? 'no code for a new sign-up now' : 'no code now');
  }

  /** Counts a code that was stored, and sends it. */
  private codeSent(national: string, client: string, code: string, now: number): void {
    this.codes.sent(national, client, now);
    this.rules.sendSms(national, code);
  }

  private wrongCodesWait(row: AccountRow, now: number): number {
    return this.limitStore.windowWait('wrong-code:signup', signupSubject(row), this.rules.policy.number.wrongCodesPerSignup, now);
  }

  /** A code typed for a row's code (a sign-up's, or an account's proof), its wrong tries counted. */
  private checkCode(row: AccountRow, code: string, at: number): CodeCheck {
    if (row.code_salt === null || row.code_hash === null || row.code_expires_at === null) return { kind: 'none', why: 'no code' };
    if (row.code_attempts >= this.rules.maxAttempts) return { kind: 'none', why: 'void' };
    if (at >= row.code_expires_at) return { kind: 'none', why: 'expired' };
    if (codeMatches(code, { salt: row.code_salt, hash: row.code_hash })) return { kind: 'right' };
    if (!this.store.countWrongAttempt(row.id)) return { kind: 'none', why: 'no code' };
    return { kind: 'wrong', left: this.rules.maxAttempts - (row.code_attempts + 1) };
  }

  /**
   * Past the number's judged guesses, a password's code for whoever holds the number: for the
   * right one (`row`), the proof of an account, or a new code for a sign-up pending. Every password
   * reads the same to decide whether a code may go (a Malagasy mobile, the code rules); the right
   * one's code is stored and sent once its answer is out, so that neither the answer nor its time
   * says whether one went.
   */
  private codeForHolder(key: string, row: AccountRow | undefined, client: string, at: number): void {
    const national = nationalNumber(key);
    const allowed =
      national !== undefined &&
      isMobile(national, this.rules.mobilePrefixes) &&
      this.codes.refusal(national, client, at, 'resend') === undefined;
    if (!row || !allowed) return;
    setImmediate(() => {
      const now = this.rules.now();
      // Read again: another request may have sent the number a code meanwhile.
      if (this.codes.refusal(national, client, now, 'resend') !== undefined) return;
      const sent = this.freshCode(now);
      const stored =
        row.validated === 1
          ? this.store.replaceProofCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt)
          : this.store.replaceCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt);
      if (stored) this.codeSent(national, client, sent.code, now);
    });
  }

  /** Replaces a hash made with older parameters; skipped when the hashes are busy. */
  private async upgrade(row: AccountRow, password: string, client: string): Promise<void> {
    try {
      const fresh = await this.hasher.hash(password, client);
      this.store.replaceHash(row.id, fresh.salt, fresh.hash, formatParams(fresh.params));
    } catch (err) {
      if (!(err instanceof Busy)) throw err;
    }
  }

  login(telephone: string, password: string, client: string): Promise<Outcome> {
    const key = accountKey(telephone);
    return this.passwordChecked(key, client, async () => {
      const { outcome, outdated } = await this.hashed(key, client, password, false, (h) => this.loginDecided(key, client, h));
      // A number's sign-ups pending share a salt: only an account's hash is made again.
      if (outdated) await this.upgrade(outdated, password, client);
      return outcome;
    });
  }

  private loginDecided(key: string | undefined, client: string, { rows, row, at }: Hashed): { outcome: Outcome; outdated?: AccountRow } {
    const stop = this.afterHash(key, client, at);
    if (stop) return { outcome: stop };
    if (key !== undefined && !this.passwords.judges(key, client, at)) {
      // Every password alike: the right one also gets a code by SMS, which proves the phone.
      this.passwords.attempt(key, client, rows.length > 0, at);
      this.codeForHolder(key, row, client, at);
      return { outcome: { status: 'warning', mdata: MSG.numberGuarded, note: "past the number's judged guesses" } };
    }
    if (key === undefined || !row) {
      this.passwords.failure(key, client, rows.length > 0, at);
      return { outcome: refuse(MSG.loginFailed, rows.length > 0 ? 'wrong password' : 'unknown number') };
    }
    this.passwords.success(key, client);
    if (row.validated !== 1) {
      return { outcome: { status: 'warning', mdata: MSG.notValidated, note: 'not validated yet' } };
    }
    // Compact JSON, the six keys in this order, every value a text.
    const user = {
      id: String(row.id),
      telephone: row.telephone,
      password: '',
      id_cdc_status: row.cdc_status,
      iban: row.iban,
      date: row.created_at,
    };
    return {
      outcome: { status: 'logged_in', mdata: JSON.stringify(user), note: 'ok' },
      outdated: this.hasher.isOutdated(storedOf(row)) ? row : undefined,
    };
  }

  /** Account creation, and a new code for a sign-up still pending (its password given). */
  generate(telephone: string, password: string, client: string): Promise<Outcome> {
    const national = signUpNumber(telephone, password, this.rules);
    if (typeof national !== 'string') return Promise.resolve(national);
    this.hasher.refuseIfFull(client);
    // A validated number's answer needs no hash and counts nothing: a sign-up cannot change it.
    if (this.store.isValidated(national)) return Promise.resolve(refuse(MSG.alreadyRegistered, 'already registered'));
    return this.passwordChecked(national, client, async () => {
      const early = this.codeRefusal(national, client, this.rules.now(), 'resend');
      if (early) return early;
      return this.hashed(national, client, password, true, (h) => this.signUpDecided(national, client, h));
    });
  }

  private signUpDecided(national: string, client: string, { rows, row, derived, at, hadRows }: Hashed): Outcome {
    const stop = this.afterHash(national, client, at);
    if (stop) return stop;
    if (rows[0]?.validated === 1) return refuse(MSG.alreadyRegistered, 'validated meanwhile');
    // The sign-ups it was hashed against were purged meanwhile: no code for what is gone.
    if (hadRows && rows.length === 0) return refuse(MSG.noSignup, 'sign-up purged during the hash');
    const room = roomFor(rows, this.rules.policy.number.pendingPlaces, at, this.rules.maxAttempts);
    if (!this.passwords.judges(national, client, at)) {
      // Whether the password is one of a sign-up pending may not show: a full number refuses
      // every password alike (its own gets a new code), and a resend is answered as a new sign-up.
      if (room === 'full') {
        this.passwords.attempt(national, client, true, at);
        this.codeForHolder(national, row, client, at);
        return refuse(MSG.pendingOtherPassword, "pending sign-ups full, past the number's judged guesses");
      }
      if (row) return this.resend(row, client, at, false);
    } else if (row) {
      return this.resend(row, client, at, true);
    }
    if (room === 'full') {
      this.passwords.failure(national, client, true, at);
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
    return {
      status: 'success',
      mdata: MSG.codeSent,
      note: rows.length > 0 ? 'sign-up beside others, code sent' : 'account created, code sent',
    };
  }

  /**
   * A new code for the sign-up of the password given. Not `judged` (past the number's judged
   * guesses), it is answered as a new sign-up would be, and forgets no failure.
   */
  private resend(row: AccountRow, client: string, at: number, judged: boolean): Outcome {
    if (judged) this.passwords.success(row.telephone, client);
    const late = this.codeRefusal(row.telephone, client, at, judged ? 'resend' : 'sign-up');
    if (late) return late;
    const sent = this.freshCode(at);
    // The purge of expired sign-ups may have taken the row during the hash.
    if (!this.store.replaceCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt)) {
      return refuse(MSG.noSignup, 'sign-up purged during the hash');
    }
    this.codeSent(row.telephone, client, sent.code, at);
    return { status: 'success', mdata: MSG.codeSent, note: judged ? 'code resent' : "code resent, past the number's judged guesses" };
  }

  /** The sign-up validated, and its party proved to hold the phone; false when the row changed meanwhile. */
  private validated(row: AccountRow, client: string, at: number): boolean {
    if (row.code_hash === null || !this.store.markValidated(row, row.code_hash)) return false;
    this.passwords.prove(row.telephone, client, at);
    return true;
  }

  /** The account's proof used: its party is judged on the number again. */
  private proved(row: AccountRow, client: string, at: number): boolean {
    if (row.code_hash === null || !this.store.useProofCode(row.id, row.code_hash)) return false;
    this.passwords.prove(row.telephone, client, at);
    return true;
  }

  validate(telephone: string, password: string, code: string, client: string): Promise<Outcome> {
    const key = accountKey(telephone);
    return this.passwordChecked(key, client, async () => {
      const now = this.rules.now();
      if (key === undefined || this.passwords.judges(key, client, now)) {
        // Every sign-up of the number past its wrong codes: refused before the hash, which it would not change.
        const waits = this.rowsOf(key, now).map((r) => (r.validated === 1 ? 0 : this.wrongCodesWait(r, now)));
        if (waits.length > 0 && Math.min(...waits) > 0)
          return refuse(MSG.tooManyTries(minutes(Math.min(...waits))), 'too many wrong codes');
      }
      return this.hashed(key, client, password, false, (h) => this.validationDecided(key, code, client, h));
    });
  }

  private validationDecided(key: string | undefined, code: string, client: string, { rows, row, at }: Hashed): Outcome {
    const stop = this.afterHash(key, client, at);
    if (stop) return stop;
    if (key === undefined || rows.length === 0) return refuse(MSG.noSignup, 'unknown number');
    if (!this.passwords.judges(key, client, at)) return this.validateUnjudged(key, rows, row, code, client, at);
    if (!row) {
      this.passwords.failure(key, client, true, at);
      return refuse(MSG.loginFailed, 'wrong password');
    }
    this.passwords.success(key, client);
    if (row.validated === 1) {
      const check = this.checkCode(row, code, at);
      if (check.kind === 'none') return refuse(MSG.alreadyValidated, 'already validated');
      if (check.kind === 'wrong') {
        this.passwords.clientFailure(client, at);
        return check.left > 0
          ? refuse(MSG.codeWrong(check.left), `wrong code, ${check.left} left`)
          : refuse(MSG.tooManyAttempts, 'wrong code, code now void');
      }
      if (!this.proved(row, client, at)) return refuse(MSG.alreadyValidated, 'proof code replaced meanwhile');
      return { status: 'success', mdata: MSG.numberConfirmed, note: 'holder of the number proved' };
    }
    const wait = this.wrongCodesWait(row, at);
    if (wait > 0) return refuse(MSG.tooManyTries(minutes(wait)), 'too many wrong codes');
    const check = this.checkCode(row, code, at);
    if (check.kind === 'none') {
      if (check.why === 'no code') return refuse(MSG.noCode, 'no code pending');
      return check.why === 'void'
        ? refuse(MSG.tooManyAttempts, 'code void after too many attempts')
        : refuse(MSG.codeExpired, 'code expired');
    }
    if (check.kind === 'wrong') {
      this.limitStore.record('wrong-code:signup', signupSubject(row), at);
      this.passwords.clientFailure(client, at);
      return check.left > 0
        ? refuse(MSG.codeWrong(check.left), `wrong code, ${check.left} left`)
        : refuse(MSG.tooManyAttempts, 'wrong code, code now void');
    }
    // Only the row that was read, still pending with the code just checked: the purge of
    // expired sign-ups may have deleted it while the password was hashing.
    if (!this.validated(row, client, at)) return refuse(MSG.noSignup, 'sign-up purged during the hash');
    return { status: 'success', mdata: MSG.validated, note: 'account validated' };
  }

  /**
   * A validation past the number's judged guesses: only the right password with the right code
   * succeeds; anything else gets one refusal, whatever was wrong, and counts alike.
   */
  private validateUnjudged(
    key: string,
    rows: AccountRow[],
    row: AccountRow | undefined,
    code: string,
    client: string,
    at: number,
  ): Outcome {
    this.passwords.attempt(key, client, true, at);
    const account = rows[0].validated === 1;
    const refused = refuse(account ? MSG.proofFailed : MSG.codeFailed, "past the number's judged guesses, not validated");
    if (!row || this.checkCode(row, code, at).kind !== 'right') return refused;
    if (account)
      return this.proved(row, client, at)
        ? { status: 'success', mdata: MSG.numberConfirmed, note: 'holder of the number proved' }
        : refused;
    return this.validated(row, client, at) ? { status: 'success', mdata: MSG.validated, note: 'account validated' } : refused;
  }
}
