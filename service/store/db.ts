// The service's SQLite database, opened: its files, its schema, and the upgrades of an older file.
import Database from 'better-sqlite3';

import { restrictAccess } from './files';
import { allowSeveralPending, upgradeColumns, upgradeNumbers } from './migrations';
import { ACCOUNTS_TABLE, SCHEMA, type Db } from './schema';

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
  db.exec(ACCOUNTS_TABLE);
  upgradeColumns(db);
  allowSeveralPending(db);
  db.exec(SCHEMA);
  const setAside = upgradeNumbers(db);
  if (setAside.length > 0) {
    log(
      `${setAside.length} validated account(s) shared a number with an older one and were moved to accounts_set_aside: ${setAside.join(', ')}`,
    );
  }
  return db;
}
