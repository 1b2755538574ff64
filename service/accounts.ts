// The four account requests: login, sign-up (and a new code), validation, with their limits.
import crypto from 'node:crypto';

import { MAX_WAITING_PER_NUMBER, type Limits } from './config';
import type { AccountStore, AccountRow } from './db';
import { Busy, codeMatches, formatParams, hashCode, parseParams, type Hasher, type StoredHash } from './hashing';
import type { LimitStore } from './limits';
import { MSG } from './messages';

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
  newCode: () => string;
  /** Delivers the "SMS" with the code. */
  sendSms: (telephone: string, code: string) => void;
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

/** Loose check: digits only, 9 to 15 of them (the app's numbers have 10). */
export function isTelephone(text: string): boolean {
  return /^[0-9]{9,15}$/.test(text);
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

  private housekeeping(now: number): void {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    this.store.purgeExpiredPending(now - this.rules.pendingTtlMs);
    const { limits } = this.rules;
    const keep = Math.max(
      limits.codesSent.perNumber.windowMs,
      limits.codesSent.perClient.windowMs,
      limits.wrongCodes.perNumber.windowMs,
      limits.wrongCodes.perClient.windowMs,
    );
    this.limitStore.purge(now, keep, Math.max(limits.wrongPasswords.perNumber.forgetMs, limits.wrongPasswords.perClient.forgetMs));
  }

  /** The number's account, once an expired pending sign-up of it has been dropped. */
  private findLive(telephone: string, now: number): AccountRow | undefined {
    if (!isTelephone(telephone)) return undefined;
    this.store.dropExpiredPending(telephone, now - this.rules.pendingTtlMs);
    return this.store.find(telephone);
  }

  private passwordWait(telephone: string, client: string, now: number): number {
    const byNumber = this.limitStore.lockWait('wrong-password:number', telephone, now);
    const byClient = this.rules.clientLimits ? this.limitStore.lockWait('wrong-password:client', client, now) : 0;
    return Math.max(byNumber, byClient);
  }

  private passwordFailure(telephone: string, client: string): void {
    const now = this.rules.now();
    const { wrongPasswords } = this.rules.limits;
    // Only well-formed numbers get a row of their own; any text still counts for the client.
    if (isTelephone(telephone)) this.limitStore.failure('wrong-password:number', telephone, wrongPasswords.perNumber, now);
    if (this.rules.clientLimits) this.limitStore.failure('wrong-password:client', client, wrongPasswords.perClient, now);
  }

  private codesSentWait(telephone: string, client: string, now: number): number {
    const { codesSent } = this.rules.limits;
    const byNumber = this.limitStore.windowWait('code-sent:number', telephone, codesSent.perNumber, now);
    const byClient = this.rules.clientLimits ? this.limitStore.windowWait('code-sent:client', client, codesSent.perClient, now) : 0;
    return Math.max(byNumber, byClient);
  }

  private wrongCodesWait(telephone: string, client: string, now: number): number {
    const { wrongCodes } = this.rules.limits;
    const byNumber = this.limitStore.windowWait('wrong-code:number', telephone, wrongCodes.perNumber, now);
    const byClient = this.rules.clientLimits ? this.limitStore.windowWait('wrong-code:client', client, wrongCodes.perClient, now) : 0;
    return Math.max(byNumber, byClient);
  }

  /** Makes, stores and sends a new code for the account `id` (or returns it for a new account). */
  private freshCode(telephone: string, client: string) {
    const code = this.rules.newCode();
    const now = this.rules.now();
    const { salt, hash } = hashCode(code);
    this.limitStore.record('code-sent:number', telephone, now);
    if (this.rules.clientLimits) this.limitStore.record('code-sent:client', client, now);
    return { code, codeSalt: salt, codeHash: hash, expiresAt: now + this.rules.codeTtlMs, now };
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
    return this.inTurn(telephone, async () => {
      const now = this.rules.now();
      this.housekeeping(now);
      const wait = this.passwordWait(telephone, client, now);
      if (wait > 0) return refuse(MSG.tooManyTries(minutes(wait)), 'locked out after wrong passwords');

      const row = this.findLive(telephone, now);
      const stored = row ? storedOf(row) : undefined;
      const ok = await this.hasher.verify(password, stored);
      if (!row || !stored || !ok) {
        this.passwordFailure(telephone, client);
        return refuse(MSG.loginFailed, row ? 'wrong password' : 'unknown number');
      }
      this.limitStore.success('wrong-password:number', telephone);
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
    if (!isTelephone(telephone)) return Promise.resolve(refuse(MSG.badTelephone, 'bad number format'));
    if (password === '') return Promise.resolve(refuse(MSG.emptyPassword, 'empty password'));
    if ([...password].length < this.rules.minPasswordLength) {
      return Promise.resolve(refuse(MSG.shortPassword(this.rules.minPasswordLength), 'password too short'));
    }
    return this.inTurn(telephone, async () => {
      const now = this.rules.now();
      this.housekeeping(now);
      const locked = this.passwordWait(telephone, client, now);
      if (locked > 0) return refuse(MSG.tooManyTries(minutes(locked)), 'locked out after wrong passwords');
      const wait = this.codesSentWait(telephone, client, now);
      if (wait > 0) return refuse(MSG.tooManyCodes(minutes(wait)), 'too many codes sent');

      const row = this.findLive(telephone, now);
      if (!row) {
        const fresh = await this.hasher.hash(password);
        const sent = this.freshCode(telephone, client);
        this.store.insert({
          telephone,
          salt: fresh.salt,
          hash: fresh.hash,
          params: formatParams(fresh.params),
          iban: madeUpIban(),
          createdAt: new Date(sent.now).toISOString(),
          createdMs: sent.now,
          codeSalt: sent.codeSalt,
          codeHash: sent.codeHash,
          expiresAt: sent.expiresAt,
        });
        this.rules.sendSms(telephone, sent.code);
        return { status: 'success', mdata: MSG.codeSent, note: 'account created, code sent' };
      }
      if (row.validated === 1) {
        await this.hasher.verify(password, undefined);
        return refuse(MSG.alreadyRegistered, 'already registered');
      }
      // A pending number only gets a new code with its own password: otherwise
      // anybody could resend codes to it or take the sign-up over.
      if (!(await this.hasher.verify(password, storedOf(row)))) {
        this.passwordFailure(telephone, client);
        return refuse(MSG.pendingOtherPassword, 'pending, other password');
      }
      this.limitStore.success('wrong-password:number', telephone);
      const sent = this.freshCode(telephone, client);
      this.store.replaceCode(row.id, sent.codeSalt, sent.codeHash, sent.expiresAt);
      this.rules.sendSms(telephone, sent.code);
      return { status: 'success', mdata: MSG.codeSent, note: 'code resent' };
    });
  }

  validate(telephone: string, password: string, code: string, client: string): Promise<Outcome> {
    return this.inTurn(telephone, async () => {
      const now = this.rules.now();
      this.housekeeping(now);
      const locked = this.passwordWait(telephone, client, now);
      if (locked > 0) return refuse(MSG.tooManyTries(minutes(locked)), 'locked out after wrong passwords');
      const wait = this.wrongCodesWait(telephone, client, now);
      if (wait > 0) return refuse(MSG.tooManyTries(minutes(wait)), 'too many wrong codes');

      const row = this.findLive(telephone, now);
      const ok = await this.hasher.verify(password, row ? storedOf(row) : undefined);
      if (!row) return refuse(MSG.noSignup, 'unknown number');
      if (!ok) {
        this.passwordFailure(telephone, client);
        return refuse(MSG.loginFailed, 'wrong password');
      }
      this.limitStore.success('wrong-password:number', telephone);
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
        this.store.countWrongAttempt(row.id);
        this.limitStore.record('wrong-code:number', telephone, at);
        if (this.rules.clientLimits) this.limitStore.record('wrong-code:client', client, at);
        const left = this.rules.maxAttempts - (row.code_attempts + 1);
        return left > 0
          ? refuse(MSG.codeWrong(left), `wrong code, ${left} left`)
          : refuse(MSG.tooManyAttempts, 'wrong code, code now void');
      }
      this.store.markValidated(row.id);
      return { status: 'success', mdata: MSG.validated, note: 'account validated' };
    });
  }
}
