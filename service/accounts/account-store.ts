// The accounts as stored: a row, and the prepared statements that read and write them.
import type { Db } from '../store/schema';

/** One account, or one sign-up pending, as stored. The password and the code are kept only as hashes. */
export interface AccountRow {
  id: number;
  telephone: string;
  password_salt: Buffer;
  password_hash: Buffer;
  /** scrypt parameters of the hash; NULL for a hash made before they were stored. */
  password_params: string | null;
  validated: number;
  cdc_status: string;
  iban: string;
  created_at: string;
  /** Creation time in milliseconds, for the expiry of a pending sign-up. */
  created_ms: number;
  code_salt: Buffer | null;
  code_hash: Buffer | null;
  code_expires_at: number | null;
  code_attempts: number;
}

export interface NewAccount {
  telephone: string;
  salt: Buffer;
  hash: Buffer;
  params: string;
  iban: string;
  createdAt: string;
  createdMs: number;
  codeSalt: Buffer;
  codeHash: Buffer;
  expiresAt: number;
}

/** Prepared, parameterised statements over the accounts table. */
export class AccountStore {
  private readonly byPhone;
  private readonly validatedStmt;
  private readonly insertStmt;
  private readonly newCodeStmt;
  private readonly attemptStmt;
  private readonly validateStmt;
  private readonly rehashStmt;
  private readonly dropOthers;
  private readonly dropOne;
  private readonly dropExpiredOne;
  private readonly dropExpiredAll;
  private readonly proofCodeStmt;
  private readonly proofUsedStmt;

  constructor(readonly db: Db) {
    this.byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE telephone = ? ORDER BY validated DESC, id');
    this.validatedStmt = db.prepare<[string], number>('SELECT 1 FROM accounts WHERE telephone = ? AND validated = 1').pluck();
    this.insertStmt = db.prepare<[NewAccount]>(
      `INSERT INTO accounts
         (telephone, password_salt, password_hash, password_params, iban, created_at, created_ms,
          code_salt, code_hash, code_expires_at, code_attempts)
       VALUES (@telephone, @salt, @hash, @params, @iban, @createdAt, @createdMs, @codeSalt, @codeHash, @expiresAt, 0)`,
    );
    this.newCodeStmt = db.prepare<[{ id: number; codeSalt: Buffer; codeHash: Buffer; expiresAt: number }]>(
      `UPDATE accounts
          SET code_salt = @codeSalt, code_hash = @codeHash, code_expires_at = @expiresAt, code_attempts = 0
        WHERE id = @id AND validated = 0`,
    );
    this.attemptStmt = db.prepare<[number]>('UPDATE accounts SET code_attempts = code_attempts + 1 WHERE id = ?');
    this.validateStmt = db.prepare<[number, Buffer]>(
      `UPDATE accounts
          SET validated = 1, code_salt = NULL, code_hash = NULL, code_expires_at = NULL, code_attempts = 0
        WHERE id = ? AND validated = 0 AND code_hash = ?`,
    );
    this.dropOthers = db.prepare<[string, number]>('DELETE FROM accounts WHERE telephone = ? AND validated = 0 AND id <> ?');
    this.dropOne = db.prepare<[number]>('DELETE FROM accounts WHERE id = ? AND validated = 0');
    this.rehashStmt = db.prepare<[{ id: number; salt: Buffer; hash: Buffer; params: string }]>(
      'UPDATE accounts SET password_salt = @salt, password_hash = @hash, password_params = @params WHERE id = @id',
    );
    this.dropExpiredOne = db.prepare<[string, number]>('DELETE FROM accounts WHERE telephone = ? AND validated = 0 AND created_ms <= ?');
    this.dropExpiredAll = db.prepare<[number]>('DELETE FROM accounts WHERE validated = 0 AND created_ms <= ?');
    // A validated account keeps the code of its last proof in the columns of its sign-up's code.
    this.proofCodeStmt = db.prepare<[{ id: number; codeSalt: Buffer; codeHash: Buffer; expiresAt: number }]>(
      `UPDATE accounts
          SET code_salt = @codeSalt, code_hash = @codeHash, code_expires_at = @expiresAt, code_attempts = 0
        WHERE id = @id AND validated = 1`,
    );
    this.proofUsedStmt = db.prepare<[number, Buffer]>(
      `UPDATE accounts SET code_salt = NULL, code_hash = NULL, code_expires_at = NULL, code_attempts = 0
        WHERE id = ? AND validated = 1 AND code_hash = ?`,
    );
  }

  /** The number's validated account alone, or its sign-ups pending, oldest first. */
  rowsOf(telephone: string): AccountRow[] {
    return this.byPhone.all(telephone);
  }

  /** Whether the number has a validated account. */
  isValidated(telephone: string): boolean {
    return this.validatedStmt.get(telephone) !== undefined;
  }

  // Each write below says whether it changed the row it meant to: a row can be purged
  // while its request waits for a hash.

  insert(account: NewAccount): boolean {
    return this.insertStmt.run(account).changes === 1;
  }

  /** A new code for a sign-up still pending. */
  replaceCode(id: number, codeSalt: Buffer, codeHash: Buffer, expiresAt: number): boolean {
    return this.newCodeStmt.run({ id, codeSalt, codeHash, expiresAt }).changes === 1;
  }

  /** A code that proves the phone, for a validated account. */
  replaceProofCode(id: number, codeSalt: Buffer, codeHash: Buffer, expiresAt: number): boolean {
    return this.proofCodeStmt.run({ id, codeSalt, codeHash, expiresAt }).changes === 1;
  }

  /** The proof's code, used: only if it is still the one that was checked. */
  useProofCode(id: number, codeHash: Buffer): boolean {
    return this.proofUsedStmt.run(id, codeHash).changes === 1;
  }

  countWrongAttempt(id: number): boolean {
    return this.attemptStmt.run(id).changes === 1;
  }

  /**
   * Validates the sign-up only if it is still pending with the code that was checked; the
   * number's other sign-ups pending are dropped with it.
   */
  markValidated(row: AccountRow, codeHash: Buffer): boolean {
    return this.db.transaction(() => {
      if (this.validateStmt.run(row.id, codeHash).changes !== 1) return false;
      this.dropOthers.run(row.telephone, row.id);
      return true;
    })();
  }

  /** Drops one sign-up still pending (one that no longer holds its place, to make room). */
  dropPending(id: number): void {
    this.dropOne.run(id);
  }

  replaceHash(id: number, salt: Buffer, hash: Buffer, params: string): void {
    this.rehashStmt.run({ id, salt, hash, params });
  }

  /** Deletes the number's sign-up if it is still pending and was made at or before `createdBefore`. */
  dropExpiredPending(telephone: string, createdBefore: number): void {
    this.dropExpiredOne.run(telephone, createdBefore);
  }

  /** Deletes every pending sign-up made at or before `createdBefore`; returns how many. */
  purgeExpiredPending(createdBefore: number): number {
    return this.dropExpiredAll.run(createdBefore).changes;
  }

  close(): void {
    this.db.close();
  }
}
