// The parties that proved they hold a number's phone: the code of an SMS sent to it on the right
// password, typed back from that party. Kept in SQLite, with their end and their wrong passwords.
import { numberAndClient } from './limit-store';
import type { Db } from '../store/schema';

export class Proofs {
  private readonly get;
  private readonly save;
  private readonly countWrong;
  private readonly drop;
  private readonly purgeOld;

  constructor(db: Db) {
    this.get = db.prepare<[string, number], number>('SELECT wrong FROM proofs WHERE subject = ? AND until > ?').pluck();
    this.save = db.prepare<[string, number]>(
      'INSERT INTO proofs (subject, until, wrong) VALUES (?, ?, 0) ON CONFLICT (subject) DO UPDATE SET until = excluded.until, wrong = 0',
    );
    this.countWrong = db.prepare<[string]>('UPDATE proofs SET wrong = wrong + 1 WHERE subject = ?');
    this.drop = db.prepare<[string, number]>('DELETE FROM proofs WHERE subject = ? AND wrong >= ?');
    this.purgeOld = db.prepare<[number]>('DELETE FROM proofs WHERE until <= ?');
  }

  /** Whether `client` (its address's key) holds a live proof on the number. */
  holds(national: string, client: string, now: number): boolean {
    return this.get.get(numberAndClient(national, client), now) !== undefined;
  }

  /** A new proof, until `until`, its wrong passwords counted from none. */
  prove(national: string, client: string, until: number): void {
    this.save.run(numberAndClient(national, client), until);
  }

  /** A wrong password from a party: its proof, if any, ends at the `allowed`-th. */
  wrongFrom(national: string, client: string, allowed: number): void {
    const subject = numberAndClient(national, client);
    this.countWrong.run(subject);
    this.drop.run(subject, allowed);
  }

  purge(now: number): void {
    this.purgeOld.run(now);
  }
}
