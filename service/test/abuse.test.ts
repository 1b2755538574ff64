// The service under abuse: limits, expiring sign-ups, hashing, enumeration and HTTP rules.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { defaultMaxConnections } from '../config';
import type { ServiceOptions } from '../service';
import { generate, lastCode, login, PW, send, start, TOKEN, validate, WEB_ORIGIN, type Service } from './test-client';

/**
 * All times are in milliseconds, the unit of the hand-moved clock's t and of waitMs, so they can
 * be added to it directly.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * onFile makes the service send this code for each sign-up, so a test knows it without reading the
 * SMS. WRONG only has to differ from it while still being six digits.
 */
const CODE = '123456';
const WRONG = '654321';

/** A clock the test moves by hand. */
const clockAt = (t = Date.UTC(2026, 5, 1, 8, 0, 0)) => ({ t });

/**
 * Each call makes a new folder, so tests share no rows and restrictAccess finds no foreign files
 * beside the database. The caller removes the whole folder, which also takes the -wal and -shm
 * files.
 */
function tempDbFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-service-test-')), 'wallet.sqlite');
}

/** A service on a file, with a fixed code, that can be stopped and started again on the same file. */
async function onFile(clock: { t: number }, options: ServiceOptions = {}) {
  // The path is chosen once, outside start, so that restart opens the same file again instead of
  // an empty one.
  const dbPath = tempDbFile();
  // now reads clock.t at each call, so moving the clock takes effect in a running service. The
  // case's options are spread last and so win over these defaults.
  const opts: ServiceOptions = { memory: false, dbPath, devSms: true, now: () => clock.t, newCode: () => CODE, ...options };
  const handle = { svc: await start(opts) };
  // Object.assign returns handle itself, so the service that restart stores in handle.svc is the
  // one callers see as service.svc. A test that has copied svc into its own variable keeps the
  // closed one after a restart.
  return Object.assign(handle, {
    async restart() {
      // The old service must have closed before the new one opens the file. Whatever it held in
      // memory is gone by then, so a limit that still holds was read back from the database.
      await handle.svc.close();
      handle.svc = await start(opts);
    },
    async stop() {
      // The database is closed before its folder is removed, so nothing is still writing there.
      await handle.svc.close();
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    },
  });
}

/**
 * Gives ten digits starting with 0341, already in the national form: tel(7) is 0341000007. Above
 * 999999 the padding no longer fixes the length and the number would be too long.
 */
const tel = (n: number) => `0341${String(n).padStart(6, '0')}`;

/**
 * Works only on a service whose newCode returns CODE. It also spends one code of the number's
 * hourly allowance, which counts in tests of the limits.
 */
async function account(svc: Service, telephone: string, password = PW): Promise<void> {
  assert.equal((await generate(svc, telephone, password)).status, 'success');
  assert.equal((await validate(svc, telephone, password, CODE)).status, 'success');
}

/**
 * One limit as a scenario: fill, restart, probe, wait, again. Each step receives the service as an
 * argument because the restart between fill and probe replaces it.
 */
interface LimitCase {
  name: string;
  /** Brings the service up to its limit. */
  fill: (svc: Service) => Promise<void>;
  /** The request refused at the limit, and its text. */
  probe: (svc: Service) => Promise<{ status: string; mdata: unknown }>;
  /**
   * Compared word for word with the answer given before the clock has moved, so it names the full
   * wait.
   */
  refused: string;
  /** How long until the limit lets the owner through again. */
  waitMs: number;
  /** What the owner then does, and the status it gets. */
  again: (svc: Service) => Promise<{ status: string; mdata: unknown }>;
  status: string;
  /**
   * Settings laid over those of onFile, for a limit that would take too many requests to reach at
   * its default.
   */
  options?: ServiceOptions;
}

const limitCases: LimitCase[] = [
  {
    name: '5 codes sent to a number an hour, from two addresses',
    // Turns 0, 2 and 4 come from the default address, turns 1 and 3 from 127.0.0.3. Neither
    // address sends five by itself, so the refusal that follows must come from a count kept per
    // number.
    fill: async (svc) => {
      for (let i = 0; i < 5; i++) assert.equal((await generate(svc, tel(1), PW, i % 2 ? '127.0.0.3' : undefined)).status, 'success');
    },
    probe: (svc) => generate(svc, tel(1), PW),
    refused: 'Trop de codes envoyes. Reessayez dans 60 minutes.',
    waitMs: HOUR,
    again: (svc) => generate(svc, tel(1), PW),
    status: 'success',
  },
  {
    name: '10 wrong codes for a number an hour, across a resend',
    // The second round of five follows a new code, so the ten add up only if a resend does not
    // reset the number's count. The third code leaves a fresh one waiting, so that the probe is
    // not refused merely for a used-up code. Three codes stay below the five allowed per hour.
    fill: async (svc) => {
      await generate(svc, tel(2), PW);
      for (let i = 0; i < 5; i++) await validate(svc, tel(2), PW, WRONG);
      await generate(svc, tel(2), PW);
      for (let i = 0; i < 5; i++) await validate(svc, tel(2), PW, WRONG);
      await generate(svc, tel(2), PW);
    },
    // Sends the right code, which shows that the refusal comes from the limit and not from the
    // code.
    probe: (svc) => validate(svc, tel(2), PW, CODE),
    refused: 'Trop de tentatives. Reessayez dans 60 minutes.',
    waitMs: HOUR,
    // The code sent before the wait has expired by then: a new one.
    again: async (svc) => (await generate(svc, tel(2), PW), validate(svc, tel(2), PW, CODE)),
    status: 'success',
  },
  {
    name: '5 wrong passwords for a number',
    // The account is validated first, so the five errors are wrong passwords on an existing
    // account and not logins to an unknown number.
    fill: async (svc) => {
      await account(svc, tel(3));
      for (let i = 0; i < 5; i++) assert.equal((await login(svc, tel(3), `guess-${i}-pass`)).status, 'error');
    },
    // The right password is refused too: during the wait, knowing it does not help.
    probe: (svc) => login(svc, tel(3), PW),
    refused: 'Trop de tentatives. Reessayez dans 1 minute.',
    waitMs: MINUTE,
    again: (svc) => login(svc, tel(3), PW),
    status: 'logged_in',
  },
  {
    name: '300 codes sent from one client address an hour',
    // The numbers run from tel(1000) to tel(1299), one code each, so the limit per number stays
    // out of play and only the shared address adds up.
    fill: async (svc) => {
      for (let i = 0; i < 300; i++) assert.equal((await generate(svc, tel(1000 + i), PW)).status, 'success');
    },
    probe: (svc) => generate(svc, tel(2000), PW),
    refused: 'Trop de codes envoyes. Reessayez dans 60 minutes.',
    waitMs: HOUR,
    again: (svc) => generate(svc, tel(2000), PW),
    status: 'success',
  },
  {
    name: 'the hourly budget of codes of the whole service, spent from other addresses',
    options: { codesPerHour: 20 },
    fill: async (svc) => {
      // A tenth of the budget is kept for resends: 18 sign-ups, then 2 resends.
      for (let i = 0; i < 18; i++) assert.equal((await generate(svc, tel(3000 + i), PW, `127.0.1.${i + 1}`)).status, 'success');
      // These repeat the first two sign-ups with the same number, password and address, which
      // makes them resends. They use the last 2 of the 20 codes, and no address has sent more than
      // two.
      for (let i = 0; i < 2; i++) assert.equal((await generate(svc, tel(3000 + i), PW, `127.0.1.${i + 1}`)).status, 'success');
    },
    // A number not used before, so this is a new sign-up, and it comes from an address that has
    // sent nothing yet.
    probe: (svc) => generate(svc, tel(4000), PW),
    refused: 'Trop de codes envoyes en ce moment. Reessayez dans 60 minutes.',
    waitMs: HOUR,
    again: (svc) => generate(svc, tel(4000), PW),
    status: 'success',
  },
];

describe('limits, kept across a restart', () => {
  for (const c of limitCases) {
    // Each case gets its own clock and file, so what one case uses up does not count in the next.
    it(c.name, async () => {
      const clock = clockAt();
      const service = await onFile(clock, c.options);
      try {
        await c.fill(service.svc);
        await service.restart();
        assert.deepEqual(await c.probe(service.svc), { status: 'error', mdata: c.refused });
        // One second before the end the request must still be refused; for an hour's wait that is
        // 3,599,000 ms after the fill. The probes are refused requests themselves, so the success
        // at exactly waitMs also shows that they do not lengthen the wait.
        clock.t += c.waitMs - 1000;
        assert.equal((await c.probe(service.svc)).status, 'error');
        clock.t += 1000;
        const answer = await c.again(service.svc);
        // The service's own text is the assertion's message, so a failure tells which refusal came
        // instead.
        assert.equal(answer.status, c.status, String(answer.mdata));
      } finally {
        await service.stop();
      }
    });
  }

  it('locks a number out longer at each further wrong password, and forgets on the right one', async () => {
    const clock = clockAt();
    const service = await onFile(clock);
    const { svc } = service;
    try {
      await account(svc, tel(5));
      // The fifth wrong password starts a lockout of one minute, which the next step lets run out
      // exactly.
      for (let i = 0; i < 5; i++) await login(svc, tel(5), 'not-the-password');
      clock.t += MINUTE;
      // The lockout is over, so this sixth attempt is checked, fails, and brings a wait of two
      // minutes instead of one. The count of failures therefore outlives the lockout itself.
      await login(svc, tel(5), 'not-the-password');
      assert.deepEqual(await login(svc, tel(5), PW), { status: 'error', mdata: 'Trop de tentatives. Reessayez dans 2 minutes.' });
      clock.t += 2 * MINUTE;
      assert.equal((await login(svc, tel(5), PW)).status, 'logged_in');
      // Four failures stay below the five that lock. Had the login before them not cleared the
      // earlier six, the first of these would lock the number again and the last login would be
      // refused.
      for (let i = 0; i < 4; i++) await login(svc, tel(5), 'not-the-password');
      assert.equal((await login(svc, tel(5), PW)).status, 'logged_in');
    } finally {
      await service.stop();
    }
  });
});

describe('pending sign-ups', () => {
  it('live side by side, one per password, until the first validation; and are purged after 24 hours', async () => {
    const clock = clockAt();
    const service = await onFile(clock);
    const { svc } = service;
    try {
      assert.equal((await generate(svc, tel(6), 'squatter-password', '127.0.0.20')).status, 'success');
      // This sign-up is left unvalidated on purpose: it is the row that must have been purged at
      // the end.
      assert.equal((await generate(svc, tel(7), 'forgotten-password')).status, 'success');
      // The owner, from another address, gets a code of his own at once.
      assert.deepEqual(await generate(svc, tel(6), 'owner-password'), { status: 'success', mdata: 'Code de validation envoye.' });
      // The right password of a sign-up still pending gives a warning, not a login. It also shows
      // that the owner's later sign-up did not replace this one.
      assert.equal((await login(svc, tel(6), 'squatter-password', '127.0.0.20')).status, 'warning');
      assert.equal((await validate(svc, tel(6), 'owner-password', CODE)).status, 'success');
      // The first validation drops the other sign-up: its password is no longer known.
      assert.equal((await login(svc, tel(6), 'owner-password')).status, 'logged_in');
      // CODE was sent to this sign-up as well, so the code cannot be the reason for the refusal:
      // the row with that password is gone.
      assert.deepEqual(await validate(svc, tel(6), 'squatter-password', CODE, '127.0.0.20'), {
        status: 'error',
        mdata: 'Numero ou mot de passe incorrect.',
      });
      // The text is that of a wrong password, so the answer does not reveal that the sign-up once
      // existed.
      assert.equal((await login(svc, tel(6), 'squatter-password', '127.0.0.20')).mdata, 'Numero ou mot de passe incorrect.');
      // The other expired sign-up is gone from the file.
      clock.t += DAY + MINUTE;
      // Gives the service a request to handle after the 24 hours have passed, before the table is
      // read directly.
      await login(svc, tel(6), 'owner-password');
      const left = svc.db.prepare('SELECT telephone, validated FROM accounts').all();
      // The validated account is just as old as the purged sign-up and stays: age removes pending
      // rows only.
      assert.deepEqual(left, [{ telephone: tel(6), validated: 1 }]);
    } finally {
      await service.stop();
    }
  });
});

describe('hashing', () => {
  it('hashes with N = 2^17, r = 8, p = 1 by default, and keeps no code in clear', async () => {
    // An explicit undefined asks for the service's own parameters. Without it the test client's
    // start uses cheaper ones, seen further down as N=1024.
    const svc = await start({ devSms: true, scrypt: undefined });
    try {
      await generate(svc, tel(8), PW);
      // No newCode is given here, so the code is a generated one and has to be read back.
      const code = await lastCode(svc, tel(8));
      const row = svc.db.prepare('SELECT * FROM accounts').get() as Record<string, unknown>;
      assert.equal(row.password_params, 'N=131072,r=8,p=1');
      assert.ok(!('code' in row) && !('last_sent_code' in row));
      const asText = JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v));
      assert.ok(!asText.includes(code) && !asText.includes(PW));
      assert.equal((await validate(svc, tel(8), PW, code)).status, 'success');
      assert.equal((await login(svc, tel(8), PW)).status, 'logged_in');
    } finally {
      await svc.close();
    }
  });

  it('reads a file of the older service: its hashes verify and are upgraded at login, its codes still work', async () => {
    const file = tempDbFile();
    const old = new Database(file);
    // The older layout lacks password_params and created_ms, keeps codes in clear and declares
    // telephone UNIQUE. Opening it therefore goes through both upgradeColumns and the table
    // rebuild in allowSeveralPending.
    old.exec(`CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, telephone TEXT NOT NULL UNIQUE, password_salt BLOB NOT NULL,
      password_hash BLOB NOT NULL, validated INTEGER NOT NULL DEFAULT 0, cdc_status TEXT NOT NULL DEFAULT '1',
      iban TEXT NOT NULL, created_at TEXT NOT NULL, code TEXT, code_expires_at INTEGER,
      code_attempts INTEGER NOT NULL DEFAULT 0, last_sent_code TEXT)`);
    const insert = old.prepare(
      `INSERT INTO accounts (telephone, password_salt, password_hash, validated, iban, created_at, code, code_expires_at, last_sent_code)
       VALUES (?, ?, ?, ?, 'MG4600005000010000000000197', ?, ?, ?, ?)`,
    );
    // Hashes with the default scrypt parameters of Node, which the row does not record. The
    // service has to recognise such a hash by its missing password_params.
    const legacy = (password: string) => {
      const salt = crypto.randomBytes(16);
      return [salt, crypto.scryptSync(password, salt, 32)] as const;
    };
    // Real time, because the service below is started without a clock of the test's own; the
    // pending code must still be valid for it.
    const now = Date.now();
    insert.run(tel(9), ...legacy('old-password'), 1, new Date(now).toISOString(), null, null, '111111');
    insert.run(tel(10), ...legacy('old-pending'), 0, new Date(now).toISOString(), '222222', now + 5 * MINUTE, '222222');
    // Closed before the service starts, so that the upgrade has the file to itself.
    old.close();

    const svc = await start({ memory: false, dbPath: file });
    try {
      const params = () => svc.db.prepare('SELECT password_params FROM accounts WHERE telephone = ?').pluck().get(tel(9));
      // upgradeColumns adds the column without a default, so an older row reads null until its
      // password is hashed again.
      assert.equal(params(), null);
      assert.equal((await login(svc, tel(9), 'wrong-password')).status, 'error');
      // A failed login must leave the hash alone; hashing again at that point would store the
      // wrong password.
      assert.equal(params(), null);
      assert.equal((await login(svc, tel(9), 'old-password')).status, 'logged_in');
      assert.equal(params(), 'N=1024,r=8,p=1');
      // The first login replaced the hash, so this second one proves that the new hash and its
      // recorded parameters belong together.
      assert.equal((await login(svc, tel(9), 'old-password')).status, 'logged_in');

      const columns = svc.db.prepare("SELECT name FROM pragma_table_info('accounts')").pluck().all();
      assert.ok(!columns.includes('code') && !columns.includes('last_sent_code'));
      // The code stood in clear in the file and was hashed by upgradeColumns; the user can still
      // enter the code received before the upgrade.
      assert.equal((await validate(svc, tel(10), 'old-pending', '222222')).status, 'success');
    } finally {
      await svc.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('answers "occupe" at once, and writes nothing, when the hashes in flight would take too long', async () => {
    // One thread and a budget of 0 ms: while one hash runs, every other request is refused.
    const svc = await start({ devSms: true, scrypt: { N: 2 ** 14, r: 8, p: 1 }, hashBudgetMs: 0, hashThreads: 1 });
    try {
      // All ten are sent without waiting for one another, each for its own number, so that hashes
      // overlap and no limit per number interferes.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => generate(svc, tel(20 + i), PW)));
      const busy = answers.filter((a) => a.mdata === 'Le service est occupe. Reessayez dans quelques secondes.');
      const created = answers.filter((a) => a.status === 'success');
      // How many get through depends on timing, so the test asks only for at least one of each
      // kind, and then that the two kinds account for all ten.
      assert.ok(busy.length > 0 && created.length > 0, JSON.stringify(answers));
      assert.equal(busy.length + created.length, 10);
      // One row per success means that a refused sign-up left nothing behind.
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get(), created.length);
    } finally {
      await svc.close();
    }
  });
  it('reads and writes nothing in the database for a request it answers "occupe"', async () => {
    const svc = await start({ devSms: true, scrypt: { N: 2 ** 14, r: 8, p: 1 }, hashBudgetMs: 0, hashThreads: 1 });
    // Prepared statements share this prototype, so replacing its methods also counts statements
    // the service prepared earlier. Calls to db.exec do not pass through it.
    const Statement = Object.getPrototypeOf(svc.db.prepare('SELECT 1')) as Record<'run' | 'get' | 'all', (...a: unknown[]) => unknown>;
    const originals = { run: Statement.run, get: Statement.get, all: Statement.all };
    let statements = 0;
    for (const method of ['run', 'get', 'all'] as const) {
      // A plain function and not an arrow, since the original method needs the statement it was
      // called on as this.
      Statement[method] = function counted(this: unknown, ...a: unknown[]) {
        statements++;
        return originals[method].apply(this, a);
      };
    }
    try {
      // The first sign-up also runs the purge of expired rows; the second is what one costs.
      await generate(svc, tel(40), PW);
      const before = statements;
      await generate(svc, tel(41), PW);
      const perSignUp = statements - before;
      // Guards the comparison below: if the counter missed the statements, both sides would be 0
      // and agree without proving anything.
      assert.ok(perSignUp > 0);

      statements = 0;
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => generate(svc, tel(50 + i), PW)));
      const busy = answers.filter((a) => a.mdata === 'Le service est occupe. Reessayez dans quelques secondes.').length;
      const created = answers.filter((a) => a.status === 'success').length;
      assert.ok(busy > 0 && created > 0 && busy + created === 10, JSON.stringify(answers));
      // Accepted sign-ups must explain the whole count. If 3 were accepted at 6 statements each,
      // 18 are expected, and a single read made for a refused request would give 19.
      assert.equal(statements, created * perSignUp, `${statements} statements for ${created} sign-ups and ${busy} refusals`);
    } finally {
      // The prototype is shared by the whole process, so the originals go back even when the test
      // fails; otherwise later databases would run through the counter.
      Object.assign(Statement, originals);
      await svc.close();
    }
  });
});

describe('no enumeration', () => {
  it("costs one hash for every request whatever the number's state, but a sign-up of a validated number, whose answer says it", async () => {
    const svc = await start({ devSms: true, newCode: () => CODE });
    try {
      // tel(30) is validated and tel(31) left pending; the cases below rely on these two states,
      // and numbers not seen before stand for unknown ones.
      await account(svc, tel(30));
      await generate(svc, tel(31), PW);
      // Each entry holds a name, the request and the hashes it must cost. They run in order on one
      // service, so a case may change what a later one finds. A differing count would show in the
      // response time and give the number's state away.
      const cases: [string, () => Promise<unknown>, number][] = [
        ['sign-up, new number', () => generate(svc, tel(32), PW), 1],
        ['sign-up, taken number', () => generate(svc, tel(30), 'other-password'), 0],
        ['sign-up, pending, its password', () => generate(svc, tel(31), PW), 1],
        ['sign-up, pending, other password', () => generate(svc, tel(31), 'other-password'), 1],
        ['validation, unknown number', () => validate(svc, tel(33), PW, CODE), 1],
        ['validation, pending number', () => validate(svc, tel(31), PW, WRONG), 1],
        ['validation, validated number', () => validate(svc, tel(30), PW, CODE), 1],
        ['login, unknown number', () => login(svc, tel(34), PW), 1],
        ['login, wrong password', () => login(svc, tel(30), 'other-password'), 1],
      ];
      for (const [name, request, hashes] of cases) {
        // hashes() is a running total, so the cost is a difference. Requests are awaited one by
        // one, which keeps another request's hash out of it.
        const before = svc.hashes();
        await request();
        assert.equal(svc.hashes() - before, hashes, name);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('HTTP rules', () => {
  // The test below signs up tel(41) and not this number, so a 200 says that the request was read
  // and answered, not that the login succeeded.
  const body = JSON.stringify({ app: 'tazu', login: tel(40), password: PW, Autorization: TOKEN, action: 'authentification' });
  const json = 'application/json; charset=UTF-8';
  const cases: {
    name: string;
    method: string;
    path?: string;
    headers: Record<string, string>;
    body?: string;
    http: number;
    /**
     * Left out, it means that the reply must carry no such header at all, not that the header goes
     * unchecked.
     */
    allowOrigin?: string;
  }[] = [
    { name: 'POST, no Origin', method: 'POST', headers: { 'Content-Type': json }, body, http: 200 },
    {
      name: "POST, the export's origin",
      method: 'POST',
      headers: { 'Content-Type': json, Origin: WEB_ORIGIN },
      body,
      http: 200,
      allowOrigin: WEB_ORIGIN,
    },
    {
      name: "POST, the dev server's origin",
      method: 'POST',
      headers: { 'Content-Type': json, Origin: 'http://localhost:8081' },
      body,
      http: 200,
      allowOrigin: 'http://localhost:8081',
    },
    { name: 'POST, another origin', method: 'POST', headers: { 'Content-Type': json, Origin: 'http://evil.example' }, body, http: 403 },
    {
      name: 'POST, a look-alike origin',
      method: 'POST',
      headers: { 'Content-Type': json, Origin: 'http://127.0.0.1:180800' },
      body,
      http: 403,
    },
    { name: 'POST, "null" origin', method: 'POST', headers: { 'Content-Type': json, Origin: 'null' }, body, http: 403 },
    { name: 'preflight, allowed', method: 'OPTIONS', headers: { Origin: WEB_ORIGIN }, http: 204, allowOrigin: WEB_ORIGIN },
    { name: 'preflight, another origin', method: 'OPTIONS', headers: { Origin: 'http://evil.example' }, http: 403 },
    { name: 'text/plain', method: 'POST', headers: { 'Content-Type': 'text/plain' }, body, http: 415 },
    { name: 'a form', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body, http: 415 },
    { name: 'no Content-Type', method: 'POST', headers: { 'Content-Type': '' }, body, http: 415 },
    { name: 'JSON in Latin-1', method: 'POST', headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body, http: 415 },
    { name: 'JSON, other letter case', method: 'POST', headers: { 'Content-Type': 'Application/JSON;charset=utf-8' }, body, http: 200 },
    { name: 'JSON, no charset', method: 'POST', headers: { 'Content-Type': 'application/json' }, body, http: 200 },
    { name: 'dev SMS, no Origin', method: 'GET', path: `/dev/sms/${tel(41)}`, headers: {}, http: 200 },
    {
      name: 'dev SMS, allowed origin',
      method: 'GET',
      path: `/dev/sms/${tel(41)}`,
      headers: { Origin: WEB_ORIGIN },
      http: 200,
      allowOrigin: WEB_ORIGIN,
    },
    { name: 'dev SMS, another origin', method: 'GET', path: `/dev/sms/${tel(41)}`, headers: { Origin: 'http://evil.example' }, http: 403 },
    { name: 'dev SMS, broken percent-encoding', method: 'GET', path: '/dev/sms/%E0%A4%A', headers: {}, http: 400 },
    { name: 'POST, broken percent-encoding', method: 'POST', path: '/%zz', headers: { 'Content-Type': json }, body, http: 400 },
  ];

  it('grants CORS to configured origins only, reads only JSON and refuses broken addresses', async () => {
    const svc = await start({ devSms: true });
    try {
      // Gives tel(41) a code, so that the dev SMS cases have one to show, or to withhold from
      // another origin.
      await generate(svc, tel(41), PW);
      for (const c of cases) {
        const reply = await send(svc, c.method, c.path ?? '/', c.body, c.headers);
        assert.equal(reply.status, c.http, `${c.name}: ${reply.text}`);
        assert.equal(reply.headers['access-control-allow-origin'], c.allowOrigin, c.name);
        // Expected on refusals too: the answer depends on Origin, and a cache must not hand one
        // origin's reply to another.
        assert.equal(reply.headers.vary, 'Origin', c.name);
        if (c.http === 200 && c.path?.startsWith('/dev/sms/')) assert.match(reply.text, /"code":"[0-9]{6}"/, c.name);
        // The refused dev SMS request asks for a number that does have a code, so this checks that
        // the code does not slip out with the error.
        if (c.http >= 400) assert.ok(!/"code"/.test(reply.text), c.name);
      }
    } finally {
      await svc.close();
    }
  });

  it('accepts as many connections as the open-file limit leaves room for', () => {
    // Builds text in the layout of Linux's /proc/self/limits. Only the soft limit varies; the hard
    // limit stays at 20000, so a parser reading the wrong column would fail on the 300 case.
    const limits = (soft: string) =>
      `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                20000                files\n`;
    assert.equal(defaultMaxConnections(limits('20000')), 20000 - 256);
    // 300 - 256 would leave 44, so the lower bound of 64 applies.
    assert.equal(defaultMaxConnections(limits('300')), 64);
    assert.equal(defaultMaxConnections(''), 1024 - 256);
  });

  it('takes the allowed origins from its settings instead of the defaults', async () => {
    const svc = await start({ allowOrigins: ['http://127.0.0.1:19180'] });
    try {
      const asked = (origin: string) => send(svc, 'OPTIONS', '/', undefined, { Origin: origin });
      assert.equal((await asked('http://127.0.0.1:19180')).headers['access-control-allow-origin'], 'http://127.0.0.1:19180');
      // The default origin is now refused, which shows that the setting replaces the list and does
      // not add to it.
      assert.equal((await asked(WEB_ORIGIN)).status, 403);
    } finally {
      await svc.close();
    }
  });
});

describe('stopping', () => {
  it('lets a request in flight end, then closes the database and takes no new connection', async () => {
    // A costlier hash than the test client's usual one, to leave time to call close while it is
    // still running.
    const svc = await start({ scrypt: { N: 2 ** 15, r: 8, p: 1 } });
    const answer = generate(svc, tel(50), PW);
    // Once the hash has begun, stop.
    while (svc.hashes() === 0) await new Promise((resolve) => setImmediate(resolve));
    // Not awaited yet: the request's answer is checked first, and it must arrive whole although
    // the stop has begun.
    const closed = svc.close();
    assert.deepEqual(await answer, { status: 'success', mdata: 'Code de validation envoye.' });
    await closed;
    assert.equal(svc.db.open, false);
    // The port no longer listens, so the connection itself fails and there is no HTTP reply to
    // look at.
    await assert.rejects(send(svc, 'OPTIONS', '/'));
  });

  it('cuts a client still sending its body once the grace time is over, and closes the database', async () => {
    const svc = await start({ shutdownGraceMs: 100 });
    // A raw socket, since an HTTP client would normally complete the body it announced.
    const socket = net.connect(svc.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 100 bytes and sends 6, so the service keeps waiting for the other 94 and the
    // request cannot end by itself.
    socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"app"');
    // Listens before the service stops, so that the close event cannot be missed.
    const cut = new Promise((resolve) => socket.once('close', resolve));
    // A connection cut from the other side may raise an error event, which Node throws when nobody
    // listens. The close event is what the test goes by.
    socket.on('error', () => {});
    // Let the service read the headers before it stops.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await svc.close();
    await cut;
    assert.equal(svc.db.open, false);
  });
});
