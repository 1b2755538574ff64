// The service's SQLite database: the schema, its upgrade from older files, and the accounts' statements.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { hashCode } from './hashing';

export type Db = Database.Database;

/** One account as stored. The password and the code are kept only as hashes. */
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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  telephone       TEXT    NOT NULL UNIQUE,
  password_salt   BLOB    NOT NULL,
  password_hash   BLOB    NOT NULL,
  password_params TEXT,
  validated       INTEGER NOT NULL DEFAULT 0,
  cdc_status      TEXT    NOT NULL DEFAULT '1',
  iban            TEXT    NOT NULL,
  created_at      TEXT    NOT NULL,
  created_ms      INTEGER NOT NULL DEFAULT 0,
  code_salt       BLOB,
  code_hash       BLOB,
  code_expires_at INTEGER,
  code_attempts   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS accounts_pending ON accounts (validated, created_ms);

CREATE TABLE IF NOT EXISTS limit_events (
  kind    TEXT    NOT NULL,
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_events_by_subject ON limit_events (kind, subject, at);
CREATE INDEX IF NOT EXISTS limit_events_by_time ON limit_events (at);

CREATE TABLE IF NOT EXISTS lockouts (
  kind         TEXT    NOT NULL,
  subject      TEXT    NOT NULL,
  failures     INTEGER NOT NULL,
  last_failure INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
);
`;

/**
 * Brings a file made by an older service up to date: the hash parameters and
 * the creation time get their columns, and codes kept in clear are hashed.
 */
function upgrade(db: Db): void {
  const columns = new Set(db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')").all().map((c) => c.name));
  const add = (name: string, type: string) => {
    if (!columns.has(name)) db.exec(`ALTER TABLE accounts ADD COLUMN ${name} ${type}`);
  };
  db.transaction(() => {
    add('password_params', 'TEXT');
    add('created_ms', 'INTEGER NOT NULL DEFAULT 0');
    add('code_salt', 'BLOB');
    add('code_hash', 'BLOB');
    const rows = db.prepare<[], { id: number; created_at: string }>('SELECT id, created_at FROM accounts WHERE created_ms = 0').all();
    const setCreated = db.prepare('UPDATE accounts SET created_ms = ? WHERE id = ?');
    for (const row of rows) setCreated.run(Date.parse(row.created_at) || 1, row.id);
    if (columns.has('code')) {
      const clear = db.prepare<[], { id: number; code: string }>('SELECT id, code FROM accounts WHERE code IS NOT NULL').all();
      const setCode = db.prepare('UPDATE accounts SET code_salt = ?, code_hash = ? WHERE id = ?');
      for (const row of clear) {
        const { salt, hash } = hashCode(row.code);
        setCode.run(salt, hash, row.id);
      }
      db.exec('ALTER TABLE accounts DROP COLUMN code');
    }
    if (columns.has('last_sent_code')) db.exec('ALTER TABLE accounts DROP COLUMN last_sent_code');
  })();
}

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
  // The accounts table first, as an older file has it, then what it lacks.
  db.exec(SCHEMA.slice(0, SCHEMA.indexOf('CREATE INDEX')));
  upgrade(db);
  db.exec(SCHEMA);
  return db;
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
  private readonly insertStmt;
  private readonly newCodeStmt;
  private readonly attemptStmt;
  private readonly validateStmt;
  private readonly rehashStmt;
  private readonly dropExpiredOne;
  private readonly dropExpiredAll;

  constructor(readonly db: Db) {
    this.byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE telephone = ?');
    this.insertStmt = db.prepare<[NewAccount]>(
      `INSERT INTO accounts
         (telephone, password_salt, password_hash, password_params, iban, created_at, created_ms,
          code_salt, code_hash, code_expires_at, code_attempts)
       VALUES (@telephone, @salt, @hash, @params, @iban, @createdAt, @createdMs, @codeSalt, @codeHash, @expiresAt, 0)`,
    );
    this.newCodeStmt = db.prepare<[{ id: number; codeSalt: Buffer; codeHash: Buffer; expiresAt: number }]>(
      `UPDATE accounts
          SET code_salt = @codeSalt, code_hash = @codeHash, code_expires_at = @expiresAt, code_attempts = 0
        WHERE id = @id`,
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE accounts SET code_attempts = code_attempts + 1 WHERE id = ?',
    );
    this.validateStmt = db.prepare<[number]>(
      `UPDATE accounts
          SET validated = 1, code_salt = NULL, code_hash = NULL, code_expires_at = NULL, code_attempts = 0
        WHERE id = ?`,
    );
    this.rehashStmt = db.prepare<[{ id: number; salt: Buffer; hash: Buffer; params: string }]>(
      'UPDATE accounts SET password_salt = @salt, password_hash = @hash, password_params = @params WHERE id = @id',
    );
    this.dropExpiredOne = db.prepare<[string, number]>(
      'DELETE FROM accounts WHERE telephone = ? AND validated = 0 AND created_ms <= ?',
    );
    this.dropExpiredAll = db.prepare<[number]>('DELETE FROM accounts WHERE validated = 0 AND created_ms <= ?');
  }

  find(telephone: string): AccountRow | undefined {
    return this.byPhone.get(telephone);
  }

  insert(account: NewAccount): void {
    this.insertStmt.run(account);
  }

  replaceCode(id: number, codeSalt: Buffer, codeHash: Buffer, expiresAt: number): void {
    this.newCodeStmt.run({ id, codeSalt, codeHash, expiresAt });
  }

  countWrongAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  markValidated(id: number): void {
    this.validateStmt.run(id);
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
