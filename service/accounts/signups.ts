// A sign-up's checks before anything is read, its sign-ups pending side by side (one per password), and what a new account is given.
import crypto from 'node:crypto';

import { refuse, type AccountRules, type Outcome } from './account-rules';
import type { AccountRow } from './account-store';
import { isCommonPassword } from './common-passwords';
import { parseParams, sameHash, type StoredHash } from '../hashing/hasher';
import { MSG } from '../messages';
import { isMobile, isNumberAbroad, nationalNumber } from './telephone';

/** The national number a sign-up may send a code to, or why not, before anything is read or hashed. */
export function signUpNumber(
  telephone: string,
  password: string,
  rules: Pick<AccountRules, 'mobilePrefixes' | 'minPasswordLength'>,
): string | Outcome {
  const national = nationalNumber(telephone);
  if (national === undefined && !isNumberAbroad(telephone)) return refuse(MSG.badTelephone, 'bad number format');
  if (national === undefined || !isMobile(national, rules.mobilePrefixes)) {
    return refuse(MSG.notMobile(rules.mobilePrefixes), 'not a Malagasy mobile number');
  }
  if (password === '') return refuse(MSG.emptyPassword, 'empty password');
  // A lone surrogate has no UTF-8 form: every one of them would be hashed as U+FFFD.
  if (!password.isWellFormed()) return refuse(MSG.badPasswordCharacters, 'lone surrogates in the password');
  if ([...password].length < rules.minPasswordLength) return refuse(MSG.shortPassword(rules.minPasswordLength), 'password too short');
  if (isCommonPassword(password)) return refuse(MSG.commonPassword, 'a common password');
  return national;
}

export const storedOf = (row: AccountRow): StoredHash => ({
  salt: row.password_salt,
  hash: row.password_hash,
  params: parseParams(row.password_params),
});

/**
 * The row whose password hashed to `derived`, among rows that share one salt and parameters
 * (a number's sign-ups pending, or its one account): every row is compared, in constant time.
 */
export function rowOfPassword(rows: readonly AccountRow[], derived: StoredHash): AccountRow | undefined {
  let found: AccountRow | undefined;
  for (const row of rows) if (sameHash(storedOf(row), derived) && !found) found = row;
  return found;
}

/** A sign-up holds its place on the number while its code can still validate it. */
function holdsPlace(row: AccountRow, now: number, maxAttempts: number): boolean {
  return row.code_expires_at !== null && row.code_expires_at > now && row.code_attempts < maxAttempts;
}

/**
 * Room for one more sign-up on a number with `pending` sign-ups: nothing to drop, the oldest one
 * that no longer holds its place, or no room at all while `max` still hold theirs.
 */
export function roomFor(pending: readonly AccountRow[], max: number, now: number, maxAttempts: number): 'free' | AccountRow | 'full' {
  if (pending.length < max) return 'free';
  return pending.find((row) => !holdsPlace(row, now, maxAttempts)) ?? 'full';
}

/** The subject of a sign-up's wrong codes: its number and its row. */
export const signupSubject = (row: AccountRow) => `${row.telephone} #${row.id}`;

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
