// The service's SQLite database: the schema, its upgrade from older files, and the accounts' statements.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { hashCode } from './hashing';
import { nationalNumber } from './telephone';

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

/**
 * Numbers the older service stored as typed (341111111, 261341111111 ...) take the national
 * form, and so do the subjects of the limits per number. Where two accounts come to one
 * number, one keeps it: a validated account before a pending sign-up, the older before the
 * newer. A pending sign-up left over is dropped (its owner signs up again); a validated
 * account left over is moved whole to accounts_set_aside, for whoever runs the service to
 * settle with its owner. Returns the numbers of the accounts set aside.
 */
function upgradeNumbers(db: Db): string[] {
  const setAside: string[] = [];
  db.transaction(() => {
    const rows = db
      .prepare<[], { id: number; telephone: string; validated: number }>(
        `SELECT id, telephone, validated FROM accounts
          WHERE NOT (length(telephone) = 10 AND telephone GLOB '0[1-9]*' AND telephone NOT GLOB '*[^0-9]*')
          ORDER BY id`,
      )
      .all();
    const holderOf = db.prepare<[string], { id: number; validated: number }>('SELECT id, validated FROM accounts WHERE telephone = ?');
    const rename = db.prepare<[string, number]>('UPDATE accounts SET telephone = ? WHERE id = ?');
    const drop = db.prepare<[number]>('DELETE FROM accounts WHERE id = ?');
    for (const row of rows) {
      const national = nationalNumber(row.telephone);
      if (national === undefined || national === row.telephone) continue;
      const holder = holderOf.get(national);
      if (holder) {
        const rowFirst = row.validated > holder.validated || (row.validated === holder.validated && row.id < holder.id);
        const loser = rowFirst ? holder : row;
        if (loser.validated === 1) {
          db.exec("CREATE TABLE IF NOT EXISTS accounts_set_aside AS SELECT *, '' AS national FROM accounts WHERE 0");
          db.prepare('INSERT INTO accounts_set_aside SELECT *, ? FROM accounts WHERE id = ?').run(national, loser.id);
          setAside.push(national);
        }
        drop.run(loser.id);
        if (!rowFirst) continue;
      }
      rename.run(national, row.id);
    }

    const subjects = db
      .prepare<[], string>(
        `SELECT subject FROM limit_events WHERE kind LIKE '%:number'
         UNION SELECT subject FROM lockouts WHERE kind LIKE '%:number'`,
      )
      .pluck()
      .all();
    const moveEvents = db.prepare<[string, string]>("UPDATE limit_events SET subject = ? WHERE subject = ? AND kind LIKE '%:number'");
    const mergeLockouts = db.prepare<[string, string]>(
      `INSERT INTO lockouts (kind, subject, failures, last_failure, locked_until)
         SELECT kind, ?, failures, last_failure, locked_until FROM lockouts WHERE subject = ? AND kind LIKE '%:number' AND true
       ON CONFLICT (kind, subject) DO UPDATE
         SET failures = max(failures, excluded.failures), last_failure = max(last_failure, excluded.last_failure),
             locked_until = max(locked_until, excluded.locked_until)`,
    );
    const dropLockouts = db.prepare<[string]>("DELETE FROM lockouts WHERE subject = ? AND kind LIKE '%:number'");
    for (const subject of subjects) {
      const national = nationalNumber(subject);
      if (national === undefined || national === subject) continue;
      moveEvents.run(national, subject);
      mergeLockouts.run(national, subject);
      dropLockouts.run(subject);
    }
    // The older refusals per client address are no longer part of the policy.
    db.exec("DELETE FROM lockouts WHERE kind = 'wrong-password:client'; DELETE FROM limit_events WHERE kind = 'wrong-code:client'");
  })();
  return setAside;
}

/** The database file, its journals, and the folder: the service's own user only. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/**
 * Makes the folder 700 and the files 600, also those of a database opened again. The file is
 * made before SQLite opens it, since SQLite gives its -wal, -shm and -journal files the mode
 * of the database file. A folder that also holds other files (a --db path in a shared
 * folder) is left as it is, with a warning: the files themselves are 600.
 */
function restrictAccess(file: string, log: (line: string) => void): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  const ours = new Set(['', '-wal', '-shm', '-journal'].map((suffix) => path.basename(file) + suffix));
  if (fs.readdirSync(folder).every((name) => ours.has(name))) {
    try {
      fs.chmodSync(folder, FOLDER_MODE);
    } catch (err) {
      log(`warning: could not make ${folder} private (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
    }
  } else if ((fs.statSync(folder).mode & 0o077) !== 0) {
    log(`warning: ${folder} holds other files and is open to other users; the database files are ${FILE_MODE.toString(8)}`);
  }
  fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
  for (const name of ours) {
    const where = path.join(folder, name);
    if (fs.existsSync(where)) fs.chmodSync(where, FILE_MODE);
  }
}

/** Opens the database (in memory, or a file whose folder is created) and makes the schema. */
export function openDb(where: { memory: true } | { file: string }, log: (line: string) => void = console.warn): Db {
  let db: Db;
  if ('memory' in where) {
    db = new Database(':memory:');
  } else {
    restrictAccess(where.file, log);
    db = new Database(where.file);
    db.pragma('journal_mode = WAL');
  }
  // The accounts table first, as an older file has it, then what it lacks.
  db.exec(SCHEMA.slice(0, SCHEMA.indexOf('CREATE INDEX')));
  upgrade(db);
  db.exec(SCHEMA);
  const setAside = upgradeNumbers(db);
  if (setAside.length > 0) {
    log(`${setAside.length} validated account(s) shared a number with an older one and were moved to accounts_set_aside: ${setAside.join(', ')}`);
  }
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
        WHERE id = @id AND validated = 0`,
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE accounts SET code_attempts = code_attempts + 1 WHERE id = ?',
    );
    this.validateStmt = db.prepare<[number, Buffer]>(
      `UPDATE accounts
          SET validated = 1, code_salt = NULL, code_hash = NULL, code_expires_at = NULL, code_attempts = 0
        WHERE id = ? AND validated = 0 AND code_hash = ?`,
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

  // Each write below says whether it changed the row it meant to: a row can be purged
  // while its request waits for a hash.

  insert(account: NewAccount): boolean {
    return this.insertStmt.run(account).changes === 1;
  }

  /** A new code for a sign-up still pending. */
  replaceCode(id: number, codeSalt: Buffer, codeHash: Buffer, expiresAt: number): boolean {
    return this.newCodeStmt.run({ id, codeSalt, codeHash, expiresAt }).changes === 1;
  }

  countWrongAttempt(id: number): boolean {
    return this.attemptStmt.run(id).changes === 1;
  }

  /** Validates the sign-up only if it is still pending with the code that was checked. */
  markValidated(id: number, codeHash: Buffer): boolean {
    return this.validateStmt.run(id, codeHash).changes === 1;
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
