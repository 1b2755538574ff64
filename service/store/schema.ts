// The service's SQLite database as its tables and indexes are made: what every store of it reads.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** The accounts table: one validated account per number, or up to a few sign-ups pending side by side. */
export const ACCOUNTS_TABLE = `
CREATE TABLE IF NOT EXISTS accounts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  telephone       TEXT    NOT NULL,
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
`;

/** What the limits and the purges read is indexed; one validated account per number. */
export const SCHEMA = `${ACCOUNTS_TABLE}
CREATE UNIQUE INDEX IF NOT EXISTS accounts_validated ON accounts (telephone) WHERE validated = 1;
CREATE INDEX IF NOT EXISTS accounts_by_telephone ON accounts (telephone);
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
CREATE INDEX IF NOT EXISTS lockouts_by_time ON lockouts (last_failure);

CREATE TABLE IF NOT EXISTS proofs (
  subject TEXT    PRIMARY KEY,
  until   INTEGER NOT NULL,
  wrong   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS proofs_by_time ON proofs (until);
`;
