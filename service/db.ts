import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** One account as stored. Codes are kept in clear: this is a development stand-in. */
export interface AccountRow {
  id: number;
  telephone: string;
  password_salt: Buffer;
  password_hash: Buffer;
  validated: number;
  cdc_status: string;
  iban: string;
  created_at: string;
  code: string | null;
  code_expires_at: number | null;
  code_attempts: number;
  last_sent_code: string | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  telephone       TEXT    NOT NULL UNIQUE,
  password_salt   BLOB    NOT NULL,
  password_hash   BLOB    NOT NULL,
  validated       INTEGER NOT NULL DEFAULT 0,
  cdc_status      TEXT    NOT NULL DEFAULT '1',
  iban            TEXT    NOT NULL,
  created_at      TEXT    NOT NULL,
  code            TEXT,
  code_expires_at INTEGER,
  code_attempts   INTEGER NOT NULL DEFAULT 0,
  last_sent_code  TEXT
);
`;

/** Opens the database (in memory, or a file whose folder is created) and makes the schema. */
export function openDb(where: { memory: true } | { file: string }): Db {
  let db: Db;
  if ('memory' in where) {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(path.dirname(where.file), { recursive: true });
    db = new Database(where.file);
    db.pragma('journal_mode = WAL');
  }
  db.exec(SCHEMA);
  return db;
}

export interface NewAccount {
  telephone: string;
  salt: Buffer;
  hash: Buffer;
  iban: string;
  createdAt: string;
  code: string;
  expiresAt: number;
}

/** Prepared, parameterised statements over the accounts table. */
export class AccountStore {
  private readonly byPhone;
  private readonly insertStmt;
  private readonly newCodeStmt;
  private readonly attemptStmt;
  private readonly validateStmt;

  constructor(readonly db: Db) {
    this.byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE telephone = ?');
    this.insertStmt = db.prepare<[NewAccount]>(
      `INSERT INTO accounts
         (telephone, password_salt, password_hash, iban, created_at, code, code_expires_at, code_attempts, last_sent_code)
       VALUES (@telephone, @salt, @hash, @iban, @createdAt, @code, @expiresAt, 0, @code)`,
    );
    this.newCodeStmt = db.prepare<[{ id: number; code: string; expiresAt: number }]>(
      `UPDATE accounts
          SET code = @code, code_expires_at = @expiresAt, code_attempts = 0, last_sent_code = @code
        WHERE id = @id`,
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE accounts SET code_attempts = code_attempts + 1 WHERE id = ?',
    );
    this.validateStmt = db.prepare<[number]>(
      `UPDATE accounts
          SET validated = 1, code = NULL, code_expires_at = NULL, code_attempts = 0
        WHERE id = ?`,
    );
  }

  find(telephone: string): AccountRow | undefined {
    return this.byPhone.get(telephone);
  }

  insert(account: NewAccount): void {
    this.insertStmt.run(account);
  }

  replaceCode(id: number, code: string, expiresAt: number): void {
    this.newCodeStmt.run({ id, code, expiresAt });
  }

  countWrongAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  markValidated(id: number): void {
    this.validateStmt.run(id);
  }

  /** The last code sent to a number, still kept after validation (development route). */
  lastSentCode(telephone: string): string | undefined {
    return this.find(telephone)?.last_sent_code ?? undefined;
  }

  close(): void {
    this.db.close();
  }
}
