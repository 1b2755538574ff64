import crypto from 'node:crypto';

import type { AccountStore, AccountRow } from './db';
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
  /** Delivers the "SMS" with the code. */
  sendSms: (telephone: string, code: string) => void;
}

// Passwords are hashed with scrypt (N=16384, r=8, p=1) and a random 16-byte salt.
// The synchronous form is used on purpose: each request is then handled in one
// go, so the check and the write that follows it cannot interleave with another
// request for the same number. A development service can afford the pause.
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(SALT_BYTES)) {
  return { salt, hash: crypto.scryptSync(password, salt, HASH_BYTES) };
}

function passwordMatches(password: string, row: Pick<AccountRow, 'password_salt' | 'password_hash'>): boolean {
  const { hash } = hashPassword(password, row.password_salt);
  return hash.length === row.password_hash.length && crypto.timingSafeEqual(hash, row.password_hash);
}

// Checked against when the number is unknown, so that a login costs the same
// time whether or not the number has an account.
const DUMMY = hashPassword('not a password');
const DUMMY_ROW = { password_salt: DUMMY.salt, password_hash: DUMMY.hash };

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
export function madeUpIban(): string {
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

export class Accounts {
  constructor(
    private readonly store: AccountStore,
    private readonly rules: AccountRules,
  ) {}

  login(telephone: string, password: string): Outcome {
    const row = isTelephone(telephone) ? this.store.find(telephone) : undefined;
    const ok = passwordMatches(password, row ?? DUMMY_ROW);
    if (!row || !ok) {
      return { status: 'error', mdata: MSG.loginFailed, note: row ? 'wrong password' : 'unknown number' };
    }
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
  }

  /** Account creation, and a new code for an account still waiting for validation. */
  generate(telephone: string, password: string): Outcome {
    if (!isTelephone(telephone)) return { status: 'error', mdata: MSG.badTelephone, note: 'bad number format' };
    if (password === '') return { status: 'error', mdata: MSG.emptyPassword, note: 'empty password' };

    const row = this.store.find(telephone);
    if (row && row.validated === 1) {
      return { status: 'error', mdata: MSG.alreadyRegistered, note: 'already registered' };
    }
    // A pending number only gets a new code with its own password: otherwise
    // anybody could resend codes to it or take the sign-up over.
    if (row && !passwordMatches(password, row)) {
      return { status: 'error', mdata: MSG.pendingOtherPassword, note: 'pending, other password' };
    }

    const code = newCode();
    const now = this.rules.now();
    const expiresAt = now + this.rules.codeTtlMs;
    if (row) {
      this.store.replaceCode(row.id, code, expiresAt);
    } else {
      const { salt, hash } = hashPassword(password);
      this.store.insert({
        telephone,
        salt,
        hash,
        iban: madeUpIban(),
        createdAt: new Date(now).toISOString(),
        code,
        expiresAt,
      });
    }
    this.rules.sendSms(telephone, code);
    return { status: 'success', mdata: MSG.codeSent, note: row ? 'code resent' : 'account created, code sent' };
  }

  validate(telephone: string, password: string, code: string): Outcome {
    const row = isTelephone(telephone) ? this.store.find(telephone) : undefined;
    if (!row) return { status: 'error', mdata: MSG.noSignup, note: 'unknown number' };
    if (!passwordMatches(password, row)) return { status: 'error', mdata: MSG.loginFailed, note: 'wrong password' };
    if (row.validated === 1) return { status: 'error', mdata: MSG.alreadyValidated, note: 'already validated' };
    if (row.code === null || row.code_expires_at === null) {
      return { status: 'error', mdata: MSG.noCode, note: 'no code pending' };
    }
    if (row.code_attempts >= this.rules.maxAttempts) {
      return { status: 'error', mdata: MSG.tooManyAttempts, note: 'code void after too many attempts' };
    }
    if (this.rules.now() >= row.code_expires_at) {
      return { status: 'error', mdata: MSG.codeExpired, note: 'code expired' };
    }
    if (!textsEqual(code, row.code)) {
      this.store.countWrongAttempt(row.id);
      const left = this.rules.maxAttempts - (row.code_attempts + 1);
      return left > 0
        ? { status: 'error', mdata: MSG.codeWrong(left), note: `wrong code, ${left} left` }
        : { status: 'error', mdata: MSG.tooManyAttempts, note: 'wrong code, code now void' };
    }
    this.store.markValidated(row.id);
    return { status: 'success', mdata: MSG.validated, note: 'account validated' };
  }
}
