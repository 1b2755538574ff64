// Many phones behind one carrier address, one account per number whatever its form, and the
// service's writes, development route and files under attack.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { generate, lastCode, login, PW, send, start, validate, type Service } from './test-client';

/**
 * Times are in milliseconds, the unit of Date.UTC and of the clock that the tests move by hand.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CODE = '123456';
/**
 * Any value other than CODE will do here: the service is made to issue CODE each time, so WRONG is
 * a well-formed code that cannot match.
 */
const WRONG = '654321';
/** Two phones behind one carrier address, and a phone elsewhere. */
const NAT = '127.0.0.5';
const ELSEWHERE = '127.0.0.9';

/**
 * Months count from 0 in Date.UTC, so 5 is June. Each call makes a new object, which keeps tests
 * from sharing a clock; callers advance `t` in place, and calling it again gives the starting time
 * back.
 */
const clockAt = (t = Date.UTC(2026, 5, 1, 8, 0, 0)) => ({ t });
/**
 * Pads to ten digits behind 0331, one of the accepted mobile prefixes: tel(7) is 0331000007.
 * Within a test, separate ranges of `n` keep numbers apart, so that failures on one do not count
 * against another.
 */
const tel = (n: number) => `0331${String(n).padStart(6, '0')}`;

/** A service on the test's clock whose holds are recorded instead of waited. */
async function recording(clock: { t: number }, options: Parameters<typeof start>[0] = {}) {
  // Filled by the `sleep` below, in the order in which the service asks for its holds.
  const holds: number[] = [];
  const svc = await start({
    devSms: true,
    // Read through the closure at each call, so a change to clock.t takes effect at once in the
    // running service.
    now: () => clock.t,
    newCode: () => CODE,
    // Resolves immediately, so a hold of several seconds costs the test no time. `void` drops the
    // length that push returns. The caller's options are spread after these defaults and can
    // replace them.
    sleep: async (ms) => void holds.push(ms),
    ...options,
  });
  // Adds the array to the service object itself, so close, db and logs keep working on the same
  // instance.
  return Object.assign(svc, { holds });
}

/** The hold of one request: what `request` added to the recorded holds. */
async function holdOf(svc: Service & { holds: number[] }, request: () => Promise<{ status: string }>) {
  // Only what is pushed after this point is summed. This needs requests made one after another:
  // the holds of a second request running meanwhile would be added to this one. No hold at all
  // gives 0.
  const before = svc.holds.length;
  const answer = await request();
  return { status: answer.status, hold: svc.holds.slice(before).reduce((a, b) => a + b, 0) };
}

function tempDir(): string {
  // mkdtempSync appends random characters, so parallel runs get separate folders. The caller has
  // to remove the folder, which the tests do in their finally blocks.
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-carrier-test-'));
}

describe('one carrier address, many phones', () => {
  it('never refuses a right password or a right code for failures of others at the same address; it slows the address down', async () => {
    const clock = clockAt();
    const svc = await recording(clock);
    try {
      // Numbers 1 and 2 get validated accounts before the failures start, while number 3 is left
      // pending, so that both a login and a code validation can be tried later from the slowed
      // address.
      for (const n of [1, 2]) {
        assert.equal((await generate(svc, tel(n), PW, NAT)).status, 'success');
        assert.equal((await validate(svc, tel(n), PW, CODE, NAT)).status, 'success');
      }
      assert.equal((await generate(svc, tel(3), PW, NAT)).status, 'success');
      // 300 wrong passwords on 300 other numbers, and wrong codes, from the shared address, over 17 hours.
      for (let i = 0; i < 300; i++) {
        // Each guess goes to a number not used before, so no single number gathers enough failures
        // to be locked; what adds up is the failures of the shared address.
        await login(svc, tel(100 + i), 'guess-guess', NAT);
        // True for i = 0, 30, ... 270, which makes ten wrong codes on number 3, one every 90
        // minutes.
        if (i % 30 === 0) await validate(svc, tel(3), PW, WRONG, NAT);
        clock.t += 3 * MINUTE;
      }
      // The loop moved the clock 300 x 3 minutes = 15 hours. Jumping to 17 hours leaves its last
      // failure, at 14 h 57, more than two hours behind, so the burst on the next line is what is
      // recent when the holds are measured.
      clock.t = clockAt().t + 17 * HOUR;
      for (let i = 0; i < 150; i++) await login(svc, tel(500 + i), 'guess-guess', NAT);

      // Measured at the same clock time as the wrong login after it, so the two holds can be
      // compared. A difference between them would tell a caller whether a password was right
      // before the answer arrives.
      const right = await holdOf(svc, () => login(svc, tel(1), PW, NAT));
      const wrong = await holdOf(svc, () => login(svc, tel(2), 'not-the-one', NAT));
      assert.equal(right.status, 'logged_in');
      assert.equal(wrong.status, 'error');
      // Held, never refused, and as long for the right password as for a wrong one.
      assert.ok(right.hold > 0 && right.hold <= 5000, String(right.hold));
      assert.equal(wrong.hold, right.hold);
      // Number 3 takes a new code first, as its earlier one is 17 hours old and has had ten wrong
      // tries. Both steps come from the slowed address and must still succeed.
      assert.equal((await generate(svc, tel(3), PW, NAT)).status, 'success');
      assert.equal((await holdOf(svc, () => validate(svc, tel(3), PW, CODE, NAT))).status, 'success');

      // Another address is not slowed, and the shared one no longer an hour after its failures.
      assert.deepEqual(await holdOf(svc, () => login(svc, tel(2), PW, ELSEWHERE)), { status: 'logged_in', hold: 0 });
      // The burst and the wrong login all happened at one clock time, so this step makes them
      // exactly one hour old. The next assertion therefore also fixes the boundary: at a full hour
      // they no longer count.
      clock.t += HOUR;
      assert.deepEqual(await holdOf(svc, () => login(svc, tel(2), PW, NAT)), { status: 'logged_in', hold: 0 });
      // The log must record the hold next to the outcome, so that a slow answer can be explained
      // from the log alone.
      assert.ok(
        svc.logs.some((line) => /-> logged_in \(ok, held [0-9]+ ms\)/.test(line)),
        svc.logs.slice(-5).join('\n'),
      );
    } finally {
      await svc.close();
    }
  });

  it('sends codes to 150 numbers an hour from one address, while each number keeps its own limits', async () => {
    const clock = clockAt();
    const svc = await recording(clock);
    try {
      for (let i = 0; i < 150; i++) {
        assert.equal((await generate(svc, tel(1000 + i), PW, NAT)).status, 'success', `sign-up ${i}`);
        // 150 steps of 20 seconds are 50 minutes, so all the sign-ups fall within one hour, and
        // the first code is 50 minutes old when the loop ends.
        clock.t += 20 * 1000;
      }
      // One number: 5 codes an hour, from wherever they come.
      for (let i = 0; i < 4; i++) await generate(svc, tel(1000), PW, i % 2 ? NAT : ELSEWHERE);
      // The sixth code for this number. The first was sent at minute 0 and it is now minute 50, so
      // a place frees up in 10 minutes, as the message says. The four resends alternate between
      // two addresses, so neither comes to five codes for the number, which would bring the daily
      // refusal seen in the test of number forms.
      assert.equal((await generate(svc, tel(1000), PW, ELSEWHERE)).mdata, 'Trop de codes envoyes. Reessayez dans 10 minutes.');
      // 5 wrong passwords lock out the address they came from, on that number only.
      for (let i = 0; i < 5; i++) await login(svc, tel(1001), `guess-${i}-pass`, ELSEWHERE);
      // Even the right password is refused during the lockout. The two logins that follow change
      // one thing each, first the number and then the address, to show that the lock holds for the
      // pair.
      assert.equal((await login(svc, tel(1001), PW, ELSEWHERE)).mdata, 'Trop de tentatives. Reessayez dans 1 minute.');
      // These sign-ups were never validated, so a right password is answered with 'warning' rather
      // than 'logged_in'. It still proves that the password was checked and not refused by a lock.
      assert.equal((await login(svc, tel(1002), PW, ELSEWHERE)).status, 'warning');
      assert.equal((await login(svc, tel(1001), PW, NAT)).status, 'warning');
    } finally {
      await svc.close();
    }
  });

  it('sends codes only to Malagasy mobile numbers', async () => {
    const svc = await recording(clockAt());
    try {
      const refused = 'Seuls les numeros mobiles de Madagascar (032, 033, 034, 037, 038, 039) peuvent recevoir un code.';
      // The digits-only French number is the subtle case: it begins with 33 like a local 033
      // number without its zero, but has eleven digits where that form has nine.
      const cases: [string, string][] = [
        ['a fixed line of Antananarivo', '0202212345'],
        ['no operator', '0312345678'],
        ['a French mobile', '+33612345678'],
        ['a French mobile, digits only', '33612345678'],
        ['a premium-rate range abroad', '00881612345678'],
      ];
      for (const [name, telephone] of cases) {
        assert.deepEqual(await generate(svc, telephone, PW), { status: 'error', mdata: refused }, name);
      }
      // Too short to be a number at all, so it gets the message for malformed input instead of the
      // one about operators.
      assert.deepEqual(await generate(svc, '03-44', PW), { status: 'error', mdata: 'Numero de telephone invalide.' });
      // A refusal must come before anything is stored or sent: no account row, and no SMS line in
      // the log. `pluck` returns the bare count instead of a row object.
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get(), 0);
      assert.ok(!svc.logs.some((line) => line.startsWith('SMS')));
      for (const prefix of ['032', '033', '034', '037', '038', '039']) {
        assert.equal((await generate(svc, `${prefix}1234567`, PW)).status, 'success', prefix);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('one number, one account', () => {
  // Seven spellings of 0341111111. The tests pick them by position: the first five sign up and
  // resend, the sixth asks for one code too many, and the last, with its spaces, validates.
  const forms = ['0341111111', '341111111', '261341111111', '00261341111111', '+261 34 11 111 11', '+261341111111', ' 034 11 111 11 '];

  it('brings every form of a number to the national ten digits, for sign-up, resend, validation, login and the limits', async () => {
    const clock = clockAt();
    const svc = await recording(clock);
    try {
      for (const [i, form] of forms.slice(0, 5).entries()) {
        const answer = await generate(svc, form, PW);
        assert.deepEqual(answer, { status: 'success', mdata: 'Code de validation envoye.' }, form);
        // Only the first form creates the account. If another spelling were taken for a new
        // number, its log line would say 'account created' again, or show something other than the
        // ten-digit number.
        const note = i === 0 ? 'account created, code sent' : 'code resent';
        assert.ok(svc.logs.includes(`POST generate 0341111111 -> success (${note})`), form);
      }
      // The fifth code of the day from this address was the last, whatever form asks.
      assert.equal((await generate(svc, forms[5], PW)).mdata, "Trop de codes envoyes aujourd'hui. Reessayez demain.");
      // Another password could open a second pending sign-up on the same number, as the test of
      // simultaneous requests shows, but here it must not get round the limit already reached.
      assert.equal((await generate(svc, '261341111111', 'another-password')).status, 'error');
      assert.equal(await lastCode(svc, '0341111111'), CODE);
      // The number in the path is normalised as well: the plus sign goes out as it is, and the
      // answer names the ten-digit form.
      assert.equal(JSON.parse((await send(svc, 'GET', '/dev/sms/+261341111111')).text).telephone, '0341111111');

      assert.equal((await validate(svc, forms[6], PW, CODE)).status, 'success');
      for (const form of forms) {
        const answer = await login(svc, form, PW);
        assert.equal(answer.status, 'logged_in', form);
        // On success `mdata` is itself a JSON string, hence the second parse. It must carry the
        // national form, not the spelling typed at login.
        assert.equal((JSON.parse(answer.mdata as string) as { telephone: string }).telephone, '0341111111', form);
      }
      clock.t += HOUR;
      assert.equal((await generate(svc, '00261341111111', PW)).mdata, 'Ce numero possede deja un compte.');
      // Five wrong passwords in five forms lock the one number.
      for (const form of forms.slice(0, 5)) await login(svc, form, 'not-the-password');
      assert.equal((await login(svc, forms[6], PW)).mdata, 'Trop de tentatives. Reessayez dans 1 minute.');
      // After sign-ups, resends and logins in all these forms there is one row, so no spelling
      // left a stray account behind.
      assert.deepEqual(svc.db.prepare('SELECT telephone FROM accounts').pluck().all(), ['0341111111']);
    } finally {
      await svc.close();
    }
  });

  it('opens a file of the older service with numbers in other forms without losing or splitting an account', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'wallet.sqlite');
    const old = new Database(file);
    // Here `telephone` is UNIQUE as plain text, which is how 341111111 and 0341111111 can sit side
    // by side as two accounts. The lockouts table is needed too, as rows are put in it below.
    old.exec(`CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, telephone TEXT NOT NULL UNIQUE, password_salt BLOB NOT NULL,
      password_hash BLOB NOT NULL, validated INTEGER NOT NULL DEFAULT 0, cdc_status TEXT NOT NULL DEFAULT '1',
      iban TEXT NOT NULL, created_at TEXT NOT NULL, code TEXT, code_expires_at INTEGER,
      code_attempts INTEGER NOT NULL DEFAULT 0, last_sent_code TEXT);
      CREATE TABLE lockouts (kind TEXT NOT NULL, subject TEXT NOT NULL, failures INTEGER NOT NULL,
      last_failure INTEGER NOT NULL, locked_until INTEGER NOT NULL, PRIMARY KEY (kind, subject));`);
    const insert = old.prepare(
      `INSERT INTO accounts (telephone, password_salt, password_hash, validated, iban, created_at)
       VALUES (?, ?, ?, ?, 'MG4600005000010000000000197', ?)`,
    );
    // Real time, because `open` below passes no test clock. The pending sign-up is thus recent,
    // and its removal cannot be put down to its age.
    const now = Date.now();
    const add = (telephone: string, password: string, validated: number) => {
      const salt = crypto.randomBytes(16);
      // Uses Node's default scrypt cost and a 32-byte key. The logins further down succeed only if
      // the service can still check hashes made this way.
      insert.run(telephone, salt, crypto.scryptSync(password, salt, 32), validated, new Date(now).toISOString());
    };
    // The first three rows all come down to 0341111111, and the pending one already holds that
    // exact text, so the unique column leaves no room for the first account until it goes. All
    // rows have the same created_at, so their ids alone tell which is oldest.
    add('341111111', 'first-account', 1);
    add('0341111111', 'pending-squat', 0);
    add('261341111111', 'second-account', 1);
    add('00261332222222', 'lone-account', 1);
    add('33612345678', 'abroad-account', 1);
    add('261373333333', 'locked-account', 1);
    // The older service locked this number out under the form it was typed in.
    old.prepare("INSERT INTO lockouts VALUES ('wrong-password:number', '261373333333', 9, ?, ?)").run(now, now + HOUR);
    old.prepare("INSERT INTO lockouts VALUES ('wrong-password:client', '127.0.0.1', 40, ?, ?)").run(now, now + DAY);
    old.close();

    // Called twice on the same file: the first start has rows to convert, the second must find
    // nothing left to do.
    const open = () => start({ memory: false, dbPath: file });
    let svc = await open();
    try {
      assert.ok(
        svc.logs.some((l) => l.includes('1 validated account(s)') && l.includes('0341111111')),
        svc.logs.join('\n'),
      );
      // The oldest validated account keeps the number; the pending sign-up on it is gone.
      assert.equal((await login(svc, '0341111111', 'first-account')).status, 'logged_in');
      // This password belonged to the account that lost the number. It must not open the account
      // that kept it, even when typed with the old spelling.
      assert.equal((await login(svc, '261341111111', 'second-account')).status, 'error');
      assert.equal((await login(svc, '+261 33 22 222 22', 'lone-account')).status, 'logged_in');
      assert.equal((await login(svc, '33612345678', 'abroad-account')).status, 'logged_in');
      // The older lockouts of a number from every address, and of an address, are no longer kept.
      assert.equal((await login(svc, '0373333333', 'locked-account')).status, 'logged_in');
      assert.deepEqual(svc.db.prepare('SELECT telephone FROM accounts ORDER BY telephone').pluck().all(), [
        '0332222222',
        '0341111111',
        '0373333333',
        '33612345678',
      ]);
      // The losing validated account is kept, under its old spelling and with the number it would
      // have had. The pending sign-up does not appear here: it is dropped, not set aside.
      const aside = svc.db.prepare('SELECT telephone, national, validated FROM accounts_set_aside').all();
      assert.deepEqual(aside, [{ telephone: '261341111111', national: '0341111111', validated: 1 }]);

      // Opened again: nothing moves any more.
      await svc.close();
      svc = await open();
      // `svc` is now the second start, whose logs hold only its own lines, so a repeated
      // conversion would show here. The count after it checks that no row was set aside twice.
      assert.ok(!svc.logs.some((l) => l.includes('accounts_set_aside')));
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts_set_aside').pluck().get(), 1);
      assert.equal((await login(svc, '341111111', 'first-account')).status, 'logged_in');
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('writes that must change their row', () => {
  // A sign-up 24 h old less 30 s, with a fresh code: the purge takes it while its request hashes.
  const cases: { name: string; request: (svc: Service) => Promise<{ status: string; mdata: unknown }> }[] = [
    { name: 'a validation', request: (svc) => validate(svc, tel(7), PW, CODE) },
    { name: 'a resend', request: (svc) => generate(svc, tel(7), PW) },
  ];
  for (const c of cases) {
    it(`does not answer success for ${c.name} whose sign-up was purged during its hash`, async () => {
      const clock = clockAt();
      // A hash long enough for another request to come in meanwhile.
      const svc = await recording(clock, { scrypt: { N: 2 ** 16, r: 8, p: 1 } });
      try {
        await generate(svc, tel(7), PW);
        // Brings the sign-up to 23 h 55, where the resend below gives it a fresh code. The later 4
        // min 30 s make 23 h 59 min 30 s, so the request starts while the sign-up is still alive.
        clock.t += DAY - 5 * MINUTE;
        assert.equal((await generate(svc, tel(7), PW)).status, 'success');
        const smsBefore = svc.logs.filter((l) => l.startsWith('SMS')).length;
        clock.t += 4 * MINUTE + 30 * 1000;
        const hashesBefore = svc.hashes();
        // Deliberately not awaited: the request has to stay in progress while the clock moves and
        // another request runs.
        const answer = c.request(svc);
        // Waits until the service has counted a new hash, so the request is past its first checks.
        // setImmediate hands control back to the event loop, without which the service, in this
        // same process, could not advance.
        while (svc.hashes() === hashesBefore) await new Promise((resolve) => setImmediate(resolve));
        // A minute on, any request purges the expired sign-ups.
        clock.t += MINUTE;
        // The sign-up is now 24 h and 30 s old. This login for a number without an account is
        // there for the purge it sets off, and the empty table checked next proves that it ran.
        await login(svc, tel(8), PW);
        assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get(), 0);
        // The row was there when the request began but is gone when it comes to write. A write
        // that changes no row has to become this error, not a success.
        assert.deepEqual(await answer, { status: 'error', mdata: 'Aucune inscription en attente pour ce numero.' });
        // Matters for the resend: no code may go out for a sign-up that no longer exists.
        assert.equal(svc.logs.filter((l) => l.startsWith('SMS')).length, smsBefore);
        assert.equal((await login(svc, tel(7), PW)).mdata, 'Numero ou mot de passe incorrect.');
      } finally {
        await svc.close();
      }
    });
  }
});

describe('requests for one number at once', () => {
  it('share one salt among the sign-ups they make, and make one account of them', async () => {
    const clock = clockAt();
    // Hashes long enough for the requests to overlap.
    const svc = await recording(clock, { scrypt: { N: 2 ** 14, r: 8, p: 1 } });
    try {
      // The same first sign-up twice at once (a double tap), and two passwords at once on another number.
      const twice = await Promise.all([generate(svc, tel(20), PW, NAT), generate(svc, tel(20), PW, ELSEWHERE)]);
      // The passwords differ, so neither request may overwrite the other: both sign-ups wait side
      // by side until one is validated.
      const two = await Promise.all([generate(svc, tel(21), 'first-password', NAT), generate(svc, tel(21), 'second-password', ELSEWHERE)]);
      assert.deepEqual(
        [...twice, ...two].map((a) => a.status),
        ['success', 'success', 'success', 'success'],
      );
      // `hex` turns the salt into a string. As Buffers, equal salts would still be distinct
      // objects, and the Set below would count two.
      const rows = (telephone: string) =>
        svc.db.prepare('SELECT hex(password_salt) AS salt, validated FROM accounts WHERE telephone = ?').all(telephone) as {
          salt: string;
          validated: number;
        }[];
      assert.equal(rows(tel(20)).length, 1);
      assert.equal(rows(tel(21)).length, 2);
      // With a common salt, one hash of a typed password can be compared with both rows. Two salts
      // would need a hash for each row.
      assert.equal(new Set(rows(tel(21)).map((r) => r.salt)).size, 1);
      // Both sign-ups validated at once: the first wins, the other's password is no longer known.
      const answers = await Promise.all([
        validate(svc, tel(21), 'first-password', CODE, NAT),
        validate(svc, tel(21), 'second-password', CODE, ELSEWHERE),
      ]);
      // Which request wins is not fixed, so the messages are sorted before they are compared. One
      // success and one refusal is the rule, whatever the order.
      assert.deepEqual(answers.map((a) => a.mdata).sort(), ['Numero ou mot de passe incorrect.', 'Votre compte est maintenant valide.']);
      assert.deepEqual(
        rows(tel(21)).map((r) => r.validated),
        [1],
      );
    } finally {
      await svc.close();
    }
  });
});

describe('development SMS route and rebound names', () => {
  // With a rebound name, a web page's own domain resolves to loopback, so the connection looks
  // local. The Host header still carries the foreign name, and that is what the route has to
  // check.
  it('answers only when Host names this machine', async () => {
    const svc = await recording(clockAt());
    try {
      await generate(svc, tel(9), PW);
      // The refused names mostly begin like an accepted one, so a prefix comparison would let them
      // through. Others test the parsing: a port followed by text, a hexadecimal octet, and 256,
      // which is no valid octet.
      const cases: [string, number][] = [
        [`127.0.0.1:${svc.port}`, 200],
        [`localhost:${svc.port}`, 200],
        ['LOCALHOST', 200],
        [`127.0.0.5:${svc.port}`, 200],
        [`[::1]:${svc.port}`, 200],
        ['[::1]', 200],
        ['[::1]attacker.example', 421],
        [`[::1]attacker.example:${svc.port}`, 421],
        [`[::1]:${svc.port}.attacker.example`, 421],
        [`[::1].attacker.example`, 421],
        [`[::2]:${svc.port}`, 421],
        [`evil.example:${svc.port}`, 421],
        ['evil.example', 421],
        [`127.0.0.1.evil.example:${svc.port}`, 421],
        [`localhost.evil.example:${svc.port}`, 421],
        [`0x7f.0.0.1:${svc.port}`, 421],
        ['127.0.0.256', 421],
      ];
      for (const [host, http] of cases) {
        // The connection goes to the same service each time; the Host header is all that changes.
        const reply = await send(svc, 'GET', `/dev/sms/${tel(9)}`, undefined, { Host: host });
        assert.equal(reply.status, http, `${host}: ${reply.text}`);
        if (http === 200) assert.equal(JSON.parse(reply.text).code, CODE, host);
        else assert.deepEqual(JSON.parse(reply.text), { status: 'error', mdata: "Nom d'hote non autorise." }, host);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('database files', () => {
  // The mask drops the file-type bits that stat puts in the same number, leaving the permissions
  // as octal text such as '600'.
  const mode = (where: string) => (fs.statSync(where).mode & 0o777).toString(8);
  const files = (folder: string) =>
    fs
      .readdirSync(folder)
      .sort()
      .map((name) => [name, mode(path.join(folder, name))]);

  it('keeps the folder 700 and the files 600, for a new file and for one of the older service opened again', async () => {
    const parent = tempDir();
    try {
      // New: the folder does not exist yet.
      const fresh = path.join(parent, 'fresh', 'wallet.sqlite');
      let svc = await start({ memory: false, dbPath: fresh });
      // A write while the service is open, so that the log and index files exist. They are listed
      // before the close because SQLite normally removes them with the last connection.
      await generate(svc, tel(10), PW);
      assert.equal(mode(path.dirname(fresh)), '700');
      assert.deepEqual(files(path.dirname(fresh)), [
        ['wallet.sqlite', '600'],
        ['wallet.sqlite-shm', '600'],
        ['wallet.sqlite-wal', '600'],
      ]);
      await svc.close();

      // Old: a folder 755 with its files 644, the way the older service left them.
      const folder = path.join(parent, 'old');
      fs.mkdirSync(folder, { mode: 0o755 });
      // The mode given to mkdirSync is reduced by the process umask; chmodSync sets exactly 755
      // whatever the umask is.
      fs.chmodSync(folder, 0o755);
      const file = path.join(folder, 'wallet.sqlite');
      const old = new Database(file);
      old.exec('CREATE TABLE kept (x); INSERT INTO kept VALUES (1)');
      old.close();
      // Journals left behind by a stop: an empty write-ahead log and its index.
      fs.writeFileSync(file + '-wal', '');
      // 32 KiB is the unit in which SQLite sizes this index. Both journals must exist before the
      // service starts, to show that leftover files are tightened too and not just newly made
      // ones.
      fs.writeFileSync(file + '-shm', Buffer.alloc(32 * 1024));
      for (const name of fs.readdirSync(folder)) fs.chmodSync(path.join(folder, name), 0o644);
      svc = await start({ memory: false, dbPath: file });
      await generate(svc, tel(11), PW);
      assert.equal(mode(folder), '700');
      assert.deepEqual(files(folder), [
        ['wallet.sqlite', '600'],
        ['wallet.sqlite-shm', '600'],
        ['wallet.sqlite-wal', '600'],
      ]);
      // The older content must survive: the row put in before the service opened the file is still
      // there.
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM kept').pluck().get(), 1);
      await svc.close();

      // A file in a folder shared with other files: the files are 600, the folder is left with a warning.
      const shared = path.join(parent, 'shared');
      fs.mkdirSync(shared);
      fs.chmodSync(shared, 0o755);
      // This unrelated file is what sets the folder apart from the one before, which held only the
      // database and its journals and was closed to 700.
      fs.writeFileSync(path.join(shared, 'notes.txt'), 'x');
      svc = await start({ memory: false, dbPath: path.join(shared, 'wallet.sqlite') });
      // Closing the folder to 700 would cut other users off from notes.txt, so it stays 755 and
      // the protection rests on the mode of the database file.
      assert.equal(mode(shared), '755');
      assert.equal(mode(path.join(shared, 'wallet.sqlite')), '600');
      assert.ok(
        svc.logs.some((l) => l.startsWith('warning:') && l.includes(shared)),
        svc.logs.join('\n'),
      );
      await svc.close();
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
