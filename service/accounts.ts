// The four account requests: login, sign-up (and a new code), validation, with their limits.
import crypto from 'node:crypto';

import { MAX_WAITING_PER_NUMBER, type Limits } from './config';
import type { AccountStore, AccountRow } from './db';
import { Busy, codeMatches, formatParams, hashCode, parseParams, type Hasher, type StoredHash } from './hashing';
import { EVERYONE, type LimitStore } from './limits';
import { MSG } from './messages';
import { accountKey, isMobile, isNumberAbroad, nationalNumber } from './telephone';

/** What a request ends with: the protocol answer plus a short note for the console. */
export interface Outcome {
  status: 'logged_in' | 'success' | 'error' | 'warning';
  mdata: string;
  /** Why, in a few words, for the console line; never holds a secret. */
  note: string;
}

export interface AccountRules {
  now: () => number;
  codeTtlMs: number;
  maxAttempts: number;
  /** A sign-up not validated within this time is dropped, and its number is free again. */
  pendingTtlMs: number;
  minPasswordLength: number;
  limits: Limits;
  /** Whether the limits per client address apply (the load test turns them off). */
  clientLimits: boolean;
  /** Numbers that start with one of these (national form) are sent codes; no other. */
  mobilePrefixes: readonly string[];
  newCode: () => string;
  /** Delivers the "SMS" with the code. */
  sendSms: (telephone: string, code: string) => void;
  /** Holds an answer; tests pass one that only records. */
  sleep: (ms: number) => Promise<void>;
}

/** Compares two texts in time that does not depend on where they differ. */
export function textsEqual(a: string, b: string): boolean {
  const da = crypto.createHash('sha256').update(a, 'utf8').digest();
  const db = crypto.createHash('sha256').update(b, 'utf8').digest();
  return crypto.timingSafeEqual(da, db);
}

/** Six digits, leading zeros kept. */
export function newCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A made-up Malagasy IBAN (27 characters: "MG", two check digits, bank 5,
 * branch 5, account 11, key 2) with correct ISO 13616 check digits.
 */
function madeUpIban(): string {
  const bank = '00005';
  const branch = '00001';
  const account = String(crypto.randomInt(0, 100_000_000_000)).padStart(11, '0');
  const key = String(97 - ((89 * Number(bank) + 15 * Number(branch) + 3 * Number(account)) % 97)).padStart(2, '0');
  const bban = bank + branch + account + key;
  // Move "MG00" to the end, letters to numbers (M=22, G=16), then mod 97.
  const numeric = bban + '2216' + '00';
  let rest = 0;
  for (const digit of numeric) rest = (rest * 10 + Number(digit)) % 97;
  const check = String(98 - rest).padStart(2, '0');
  return `MG${check}${bban}`;
}

const storedOf = (row: AccountRow): StoredHash => ({
  salt: row.password_salt,
  hash: row.password_hash,
  params: parseParams(row.password_params),
});

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const refuse = (mdata: string, note: string): Outcome => ({ status: 'error', mdata, note });

/** How often expired sign-ups and old limit records are purged. */
const PURGE_EVERY_MS = 60_000;

/**
 * A request that needs a hash is answered "occupe" (Busy) first of all when the hashes are full:
 * under a flood most requests end there, and they read and write nothing.
 * Every request for one number runs after the previous one has ended, so that a
 * check and the write that follows it cannot interleave across the hash's wait.
 * Each request costs exactly one hash, whatever the number's state, so that the
 * time of an answer tells nothing about the number.
 */
export class Accounts {
  private readonly queues = new Map<string, { tail: Promise<void>; waiting: number }>();
  private lastPurge = -Infinity;

  constructor(
    private readonly store: AccountStore,
    private readonly limitStore: LimitStore,
    private readonly hasher: Hasher,
    private readonly rules: AccountRules,
  ) {}

  /** Runs `task` once the number's earlier requests have ended; refuses as busy past a few waiting. */
  private async inTurn<T>(telephone: string, task: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(telephone);
    if (!queue) {
      queue = { tail: Promise.resolve(), waiting: 0 };
      this.queues.set(telephone, queue);
    }
    if (queue.waiting >= MAX_WAITING_PER_NUMBER) throw new Busy();
    queue.waiting++;
    const before = queue.tail;
    let release = () => {};
    queue.tail = new Promise<void>((resolve) => (release = resolve));
    await before;
    try {
      return await task();
    } finally {
      queue.waiting--;
      if (queue.waiting === 0) this.queues.delete(telephone);
      release();
    }
  }

  /**
   * The frame of every request that checks a password: refused as busy before any database work,
   * held behind its address's failures, one at a time per number (`key`, the national form, else
   * the text as sent), the expired sign-ups purged, and refused while the number is locked out.
   */
  private passwordChecked(
    key: string | undefined,
    telephone: string,
    client: string,
    work: (now: number) => Promise<Outcome>,
  ): Promise<Outcome> {
    this.hasher.refuseIfFull();
    return this.held(client, () =>
      this.inTurn(key ?? telephone, async () => {
        const now = this.rules.now();
        this.housekeeping(now);
        const locked = this.passwordWait(key, now);
        if (locked > 0) return refuse(MSG.tooManyTries(minutes(locked)), 'locked out after wrong passwords');
        return work(now);
      }),
    );
  }

  private housekeeping(now: number): void {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    this.store.purgeExpiredPending(now - this.rules.pendingTtlMs);
    const { limits } = this.rules;
    const keep = Math.max(
      limits.codesSent.perNumber.windowMs,
      limits.codesSent.perClient.windowMs,
      limits.codesSent.everyone.windowMs,
      limits.wrongCodes.perNumber.windowMs,
      limits.clientFailures.windowMs,
    );
    this.limitStore.purge(now, keep, limits.wrongPasswords.perNumber.forgetMs);
  }

  /** The number's account, once an expired pending sign-up of it has been dropped. */
  private findLive(key: string | undefined, now: number): AccountRow | undefined {
    if (key === undefined) return undefined;
    this.store.dropExpiredPending(key, now - this.rules.pendingTtlMs);
    return this.store.find(key);
  }

  /**
   * How long the answer to a client address is held: nothing until it has had many failures
   * in the window, then a little more per failure. The same for a right and a wrong password,
   * so that the wait tells nothing, and never a refusal.
   */
  private holdFor(client: string): number {
    if (!this.rules.clientLimits) return 0;
    const slow = this.rules.limits.clientFailures;
    const beyond = this.limitStore.count('failure:client', client, slow.windowMs, this.rules.now()) - slow.threshold;
    return beyond > 0 ? Math.min(slow.maxMs, beyond * slow.stepMs) : 0;
  }

  /** Runs the request, then holds its answer as long as its address has earned. */
  private async held(client: string, request: () => Promise<Outcome>): Promise<Outcome> {
    const hold = this.holdFor(client);
    const outcome = await request();
    if (hold === 0) return outcome;
    await this.rules.sleep(hold);
    return { ...outcome, note: `${outcome.note}, held ${hold} ms` };
  }

  private clientFailure(client: string, now: number): void {
    if (this.rules.clientLimits) this.limitStore.record('failure:client', client, now);
  }

  private passwordWait(key: string | undefined, now: number): number {
    return key === undefined ? 0 : this.limitStore.lockWait('wrong-password:number', key, now);
  }

  private passwordFailure(key: string | undefined, client: string): void {
    const now = this.rules.now();
    // Only numbers get a row of their own; any text still counts for the address.
    if (key !== undefined) this.limitStore.failure('wrong-password:number', key, this.rules.limits.wrongPasswords.perNumber, now);
    this.clientFailure(client, now);
  }

  /** Why no code may be sent now, if anything stands in the way. */
  private codeRefusal(national: string, client: string, now: number): Outcome | undefined {
    const { codesSent } = this.rules.limits;
    const own = Math.max(
      this.limitStore.windowWait('code-sent:number', national, codesSent.perNumber, now),
      this.rules.clientLimits ? this.limitStore.windowWait('code-sent:client', client, codesSent.perClient, now) : 0,
    );
    if (own > 0) return refuse(MSG.tooManyCodes(minutes(own)), 'too many codes sent');
    const everyone = this.limitStore.windowWait('code-sent:everyone', EVERYONE, codesSent.everyone, now);
    if (everyone > 0) return refuse(MSG.codesBudget(minutes(everyone)), 'hourly budget of codes spent');
    return undefined;
  }

  private wrongCodesWait(key: string | undefined, now: number): number {
    return key === undefined ? 0 : this.limitStore.windowWait('wrong-code:number', key, this.rules.limits.wrongCodes.perNumber, now);
  }

  /** A new code, with what the account keeps of it. */
  private freshCode(now: number) {
    const code = this.rules.newCode();
    const { salt, hash } = hashCode(code);
    return { code, codeSalt: salt, codeHash: hash, expiresAt: now + this.rules.codeTtlMs };
  }

  /** Counts a code that was stored, and sends it. */
  private codeSent(national: string, client: string, code: string, now: number): void {
    this.limitStore.record('code-sent:number', national, now);
    if (this.rules.clientLimits) this.limitStore.record('code-sent:client', client, now);
    this.limitStore.record('code-sent:everyone', EVERYONE, now);
    this.rules.sendSms(national, code);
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
      const row = this.findLive(key, now);
      const stored = row ? storedOf(row) : undefined;
      const ok = await this.hasher.verify(password, stored);
      if (!row || !stored || !ok) {
        this.passwordFailure(key, client);
        return refuse(MSG.loginFailed, row ? 'wrong password' : 'unknown number');
      }
      this.limitStore.success('wrong-password:number', row.telephone);
      if (this.hasher.isOutdated(stored)) await this.upgrade(row, password);
      if (row.validated !== 1) {
        return { status: 'warning', mdata: MSG.notValidated, note: 'not validated yet' };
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
      return { status: 'logged_in', mdata: JSON.stringify(user), note: 'ok' };
    });
  }

  /** Account creation, and a new code for an account still waiting for validation. */
  generate(telephone: string, password: string, client: string): Promise<Outcome> {
    const national = nationalNumber(telephone);
    if (national === undefined && !isNumberAbroad(telephone)) return Promise.resolve(refuse(MSG.badTelephone, 'bad number format'));
    if (national === undefined || !isMobile(national, this.rules.mobilePrefixes)) {
      return Promise.resolve(refuse(MSG.notMobile(this.rules.mobilePrefixes), 'not a Malagasy mobile number'));
    }
    if (password === '') return Promise.resolve(refuse(MSG.emptyPassword, 'empty password'));
    if ([...password].length < this.rules.minPasswordLength) {
      return Promise.resolve(refuse(MSG.shortPassword(this.rules.minPasswordLength), 'password too short'));
    }
    return this.passwordChecked(national, national, client, async (now) => {
      const early = this.codeRefusal(national, client, now);
      if (early) return early;

      const row = this.findLive(national, now);
      if (!row) {
        const fresh = await this.hasher.hash(password);
        // Other numbers' sign-ups went on during the hash: the limits are read again, and
        // nothing waits between this reading and the codes' count.
        const at = this.rules.now();
        const late = this.codeRefusal(national, client, at);
        if (late) return late;
        const sent = this.freshCode(at);
        const created = this.store.insert({
          telephone: national,
          salt: fresh.salt,
          hash: fresh.hash,
          params: formatParams(fresh.params),
          iban: madeUpIban(),
          createdAt: new Date(at).toISOString(),
          createdMs: at,
          codeSalt: sent.codeSalt,
          codeHash: sent.codeHash,
          expiresAt: sent.expiresAt,
        });
        if (!created) return refuse(MSG.alreadyRegistered, 'number taken meanwhile');
        this.codeSent(national, client, sent.code, at);
        return { status: 'success', mdata: MSG.codeSent, note: 'account created, code sent' };
      }
      if (row.validated === 1) {
        await this.hasher.verify(password, undefined);
        return refuse(MSG.alreadyRegistered, 'already registered');
      }
      // A pending number only gets a new code with its own password: otherwise
      // anybody could resend codes to it or take the sign-up over.
      if (!(await this.hasher.verify(password, storedOf(row)))) {
        this.passwordFailure(national, client);
        return refuse(MSG.pendingOtherPassword, 'pending, other password');
      }
      this.limitStore.success('wrong-password:number', national);
      const at = this.rules.now();
      const late = this.codeRefusal(national, client, at);
      if (late) return late;
      const sent = this.freshCode(at);
      // The purge of expired sign-ups may have taken the row during the hash.
      if (!this.store.replaceCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt)) {
        return refuse(MSG.noSignup, 'sign-up purged during the hash');
      }
      this.codeSent(national, client, sent.code, at);
      return { status: 'success', mdata: MSG.codeSent, note: 'code resent' };
    });
  }

  validate(telephone: string, password: string, code: string, client: string): Promise<Outcome> {
    const key = accountKey(telephone);
    return this.passwordChecked(key, telephone, client, async (now) => {
      const wait = this.wrongCodesWait(key, now);
      if (wait > 0) return refuse(MSG.tooManyTries(minutes(wait)), 'too many wrong codes');

      const row = this.findLive(key, now);
      const ok = await this.hasher.verify(password, row ? storedOf(row) : undefined);
      if (!row) return refuse(MSG.noSignup, 'unknown number');
      if (!ok) {
        this.passwordFailure(key, client);
        return refuse(MSG.loginFailed, 'wrong password');
      }
      this.limitStore.success('wrong-password:number', row.telephone);
      if (row.validated === 1) return refuse(MSG.alreadyValidated, 'already validated');
      if (row.code_salt === null || row.code_hash === null || row.code_expires_at === null) {
        return refuse(MSG.noCode, 'no code pending');
      }
      if (row.code_attempts >= this.rules.maxAttempts) {
        return refuse(MSG.tooManyAttempts, 'code void after too many attempts');
      }
      const at = this.rules.now();
      if (at >= row.code_expires_at) return refuse(MSG.codeExpired, 'code expired');
      if (!codeMatches(code, { salt: row.code_salt, hash: row.code_hash })) {
        this.limitStore.record('wrong-code:number', row.telephone, at);
        this.clientFailure(client, at);
        if (!this.store.countWrongAttempt(row.id)) return refuse(MSG.noSignup, 'sign-up purged during the hash');
        const left = this.rules.maxAttempts - (row.code_attempts + 1);
        return left > 0
          ? refuse(MSG.codeWrong(left), `wrong code, ${left} left`)
          : refuse(MSG.tooManyAttempts, 'wrong code, code now void');
      }
      // Only the row that was read, still pending with the code just checked: the purge of
      // expired sign-ups may have deleted it while the password was hashing.
      if (!this.store.markValidated(row.id, row.code_hash)) {
        return refuse(MSG.noSignup, 'sign-up purged during the hash');
      }
      return { status: 'success', mdata: MSG.validated, note: 'account validated' };
    });
  }
}
