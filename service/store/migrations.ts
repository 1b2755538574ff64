// Schema upgrades of files made by older services: columns, several sign-ups per number, numbers' forms.
import { ACCOUNTS_TABLE, type Db } from './schema';
import { nationalNumber } from '../accounts/telephone';
import { hashCode } from '../hashing/hasher';

const COLUMNS =
  'id, telephone, password_salt, password_hash, password_params, validated, cdc_status, iban, created_at, created_ms, ' +
  'code_salt, code_hash, code_expires_at, code_attempts';

/**
 * An older file kept one row per number (telephone UNIQUE): the table is made again without
 * that constraint, every row kept with its id; the schema's partial index then keeps one
 * validated account per number.
 */
export function allowSeveralPending(db: Db): void {
  const sql = db.prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").pluck().get() ?? '';
  if (!/\bUNIQUE\b/i.test(sql)) return;
  db.transaction(() => {
    db.exec(ACCOUNTS_TABLE.replace('IF NOT EXISTS accounts', 'accounts_rebuilt'));
    db.exec(`INSERT INTO accounts_rebuilt (${COLUMNS}) SELECT ${COLUMNS} FROM accounts`);
    db.exec('DROP TABLE accounts; ALTER TABLE accounts_rebuilt RENAME TO accounts');
  })();
}

/**
 * Brings a file made by an older service up to date: the hash parameters and
 * the creation time get their columns, and codes kept in clear are hashed.
 */
export function upgradeColumns(db: Db): void {
  const columns = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')")
      .all()
      .map((c) => c.name),
  );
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
export function upgradeNumbers(db: Db): string[] {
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
    // The older refusals per client address, and per number from every address, are no longer part of the policy.
    db.exec(`DELETE FROM lockouts WHERE kind IN ('wrong-password:client', 'wrong-password:number');
             DELETE FROM limit_events WHERE kind IN ('wrong-code:client', 'wrong-code:number')`);
  })();
  return setAside;
}
