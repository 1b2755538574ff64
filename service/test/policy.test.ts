// What strangers at other addresses can no longer do to an owner: spend every code, lock the
// owner out, squat the number, flood it with SMS, or fill the database with rows.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { ServiceOptions } from '../service';
import { generate, login, PW, start, validate, type Service } from './test-client';
import { MemoryCounts } from '../limits/unknown-numbers';

/**
 * Runs the service against a hand-moved clock and checks how its limits treat an owner's address
 * and the addresses around it. Most tests build their service with onFile, which injects the
 * clock, one fixed code and a sleep that only records, then send sign-ups, validations and logins
 * from chosen addresses. Time passes only where a test adds to clock.t, so locks, hourly budgets
 * and daily counts can be crossed exactly. Answers are compared by their full text, and the
 * database is read directly where an answer cannot show what was stored. Each service has to be
 * stopped in a finally, which also removes its directory.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const CODE = '123456';
/**
 * The owner and the stranger sit outside the 127.0.3.x block that address() hands out, so a loop
 * over address(n) cannot use up either one's allowance by accident.
 */
const OWNER = '127.0.0.2';
const STRANGER = '127.0.0.66';
/**
 * Pads to six digits, so tel(1) is 0381000001 and tel(9000) is 0381009000. Distinct n give
 * distinct numbers, which lets a test mark out ranges that do not overlap.
 */
const tel = (n: number) => `0381${String(n).padStart(6, '0')}`;
const address = (n: number) => `127.0.3.${n}`;

/** 08:00 in Antananarivo (UTC+3). */
const clockAt = (t = Date.UTC(2026, 5, 1, 5, 0, 0)) => ({ t });

/**
 * holds gains one entry for each sleep the service asks for and is not emptied between requests,
 * so a reader has to remember its length first, as held does. Tests call stop rather than close,
 * because close alone leaves the directory behind.
 */
type Recording = Service & { holds: number[]; stop: () => Promise<void> };

/** A service on a real file, the test's clock and a fixed code, whose holds are recorded instead of waited. */
async function onFile(clock: { t: number }, options: ServiceOptions = {}): Promise<Recording> {
  // A directory of its own for each call, so no rows or counts carry over from one test to the
  // next.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-policy-test-'));
  const holds: number[] = [];
  // The options are spread after the defaults, so a test that passes a key such as codesPerHour
  // keeps the rest of this setup and can also replace a default.
  const svc = await start({
    memory: false,
    dbPath: path.join(dir, 'wallet.sqlite'),
    devSms: true,
    // Reads clock.t at the moment of each call. Passing the number itself would freeze the service
    // at its starting time.
    now: () => clock.t,
    newCode: () => CODE,
    // The promise resolves at once and the test's clock does not move, so a recorded hold of 2000
    // ms costs no real time and brings no lock nearer to its end.
    sleep: async (ms) => void holds.push(ms),
    ...options,
  });
  // Adds to the started service object itself, and holds is the same array the sleep above pushes
  // to. Handing over a copy here would leave it empty for good.
  return Object.assign(svc, {
    holds,
    async stop() {
      // Closing comes first so that the files are not removed under a service that still has the
      // database open.
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

/**
 * Goes through the real sign-up, so it spends one code of the number's and the address's
 * allowance. It counts on the service handing out CODE, as onFile arranges. The asserts make a
 * failed setup show here and not as a puzzling login failure later.
 */
async function account(svc: Service, telephone: string, password: string, from: string): Promise<void> {
  assert.equal((await generate(svc, telephone, password, from)).status, 'success');
  assert.equal((await validate(svc, telephone, password, CODE, from)).status, 'success');
}

/** The answer to `request` and how long it was held. */
async function held(svc: Recording, request: () => Promise<{ status: string; mdata: unknown }>) {
  // Marks where this request's holds will begin. The sum is right only while requests run one
  // after another: a second one in flight would add its sleeps to the same array.
  const before = svc.holds.length;
  const answer = await request();
  // Sums the entries added since the mark. With none added, the starting 0 is the answer, so an
  // unheld request reports 0.
  return { ...answer, hold: svc.holds.slice(before).reduce((a, b) => a + b, 0) };
}

const GUARDED = "Trop de tentatives sur ce numero. Si c'est votre compte, entrez le code recu par SMS.";
const CONFIRMED = 'Numero confirme. Vous pouvez maintenant vous connecter.';

/**
 * Takes 15 from "dans 15 minutes". A text without that pattern gives NaN, which then sticks in the
 * Math.max of the three-day test and fails its final range check, so an unexpected refusal cannot
 * slip through.
 */
const minutesIn = (text: unknown) => Number(/dans ([0-9]+) minute/.exec(String(text))?.[1]);

describe("the hour's budget of codes, shared fairly", () => {
  it('seven addresses spending the budget leave an eighth its code, and a resend its own', async () => {
    const clock = clockAt();
    const svc = await onFile(clock, { codesPerHour: 200 });
    try {
      const sent = [0, 0, 0, 0, 0, 0, 0];
      const refused = new Set<number>();
      // Each address in turn signs up new numbers until every one of them is refused.
      for (let n = 0; refused.size < 7; n++) {
        // n names a fresh number at each turn while n % 7 picks the address, so the per-number
        // limits stay out of play. The first turn gives tel(0) to address(1), which the resend at
        // the end of the test relies on.
        const a = n % 7;
        // A refused address drops out of the rotation, and the others go on until each has met its
        // own refusal.
        if (refused.has(a)) continue;
        const answer = await generate(svc, tel(n), PW, address(a + 1));
        if (answer.status === 'success') sent[a]++;
        else {
          assert.match(String(answer.mdata), /^Trop de codes envoyes en ce moment\. Reessayez dans [0-9]+ minutes?\.$/);
          refused.add(a);
        }
        // One second per request. Fewer than 180 codes and 7 refusals take about three minutes, so
        // no code leaves the hour's count while the loop runs.
        clock.t += 1000;
      }
      const total = sent.reduce((a, b) => a + b, 0);
      // Nine tenths of 200 is 180, the part open to sign-ups. The strict comparison means that at
      // least one of those is left when all seven addresses have been refused.
      assert.ok(total < 200 * 0.9, `${total} codes: ${sent.join(', ')}`);
      // The eighth address has sent nothing this hour: its sign-up gets its code.
      assert.deepEqual(await generate(svc, tel(9000), PW, address(8)), { status: 'success', mdata: 'Code de validation envoye.' });
      // A flooding address still gets a new code for a sign-up of its own, within its share.
      assert.equal((await generate(svc, tel(0), PW, address(1))).status, 'success');
      assert.equal((await validate(svc, tel(0), PW, CODE, address(1))).status, 'success');
    } finally {
      await svc.stop();
    }
  });

  it("gives resends their share too: after seven addresses' spree of sign-ups and resends, a fresh sign-up and an honest resend get their codes", async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      // Signed up before the flood, so that the owner's request at the end is a resend, while
      // tel(7001) is a first sign-up.
      assert.equal((await generate(svc, tel(7000), PW, OWNER)).status, 'success');
      const sms = () => svc.logs.filter((line) => line.startsWith('SMS to ')).length;
      // Each of seven addresses signs up 60 numbers, then asks each of them for 4 more codes.
      for (let round = 0; round < 5; round++) {
        // Blocks of 100 keep the addresses' numbers apart: address(1) has 0 to 59 and address(7)
        // has 600 to 659. The first round signs them up, and the four later ones ask again with
        // the same password. The clock stands still, so all of it falls within one hour.
        for (let a = 0; a < 7; a++) for (let i = 0; i < 60; i++) await generate(svc, tel(a * 100 + i), PW, address(a + 1));
      }
      // Leaves out the owner's own first code.
      const spent = sms() - 1;
      // The flood makes 7 × 60 × 5 = 2100 requests and must end below 1400 codes, so this also
      // shows that a good part of them was refused.
      assert.ok(spent < 2000 * 0.7, `${spent} codes`);
      assert.deepEqual(await generate(svc, tel(7001), PW, address(50)), { status: 'success', mdata: 'Code de validation envoye.' });
      assert.deepEqual(await generate(svc, tel(7000), PW, OWNER), { status: 'success', mdata: 'Code de validation envoye.' });
    } finally {
      await svc.stop();
    }
  });

  it('gives an address alone a fifth of what remains, up to its own cap of 300, and all of it again an hour later', async () => {
    const clock = clockAt();
    const svc = await onFile(clock, { codesPerHour: 100 });
    try {
      let sent = 0;
      // Each pass asks for a new number and stops at the first refusal. With 14 sent, 76 of the 90
      // remain and a fifth is 15.2, so the fifteenth goes out. With 15 sent, 75 remain and a fifth
      // is exactly 15, so the sixteenth is refused.
      while ((await generate(svc, tel(sent), PW, OWNER)).status === 'success') sent++;
      // 90 for sign-ups (10 kept for resends), of which an address may take a fifth of what remains.
      assert.equal(sent, 15);
      // All the codes went out at one instant, so exactly one hour later none of them counts any
      // more.
      clock.t += HOUR;
      assert.equal((await generate(svc, tel(500), PW, OWNER)).status, 'success');
    } finally {
      await svc.stop();
    }
  });
});

describe('wrong passwords from a stranger', () => {
  it("lock out the stranger's address only: the owner's right password from its own address logs in", async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(1), PW, OWNER);
      const answers = [];
      // The clock does not move between the guesses. Five are judged, the fifth sets the lock, and
      // the other seven are turned away with the same one-minute wait.
      for (let i = 0; i < 12; i++) answers.push(await login(svc, tel(1), `guess-${i}-guess`, STRANGER));
      assert.deepEqual(
        answers.slice(0, 5).map((a) => a.mdata),
        Array(5).fill('Numero ou mot de passe incorrect.'),
      );
      assert.deepEqual(
        answers.slice(5).map((a) => a.mdata),
        Array(7).fill('Trop de tentatives. Reessayez dans 1 minute.'),
      );

      // Sent while the stranger's lock is still running, which shows that the lock belongs to the
      // pair of number and address. The number as a whole may still slow this login, by 2 s at
      // most.
      const right = await held(svc, () => login(svc, tel(1), PW, OWNER));
      assert.equal(right.status, 'logged_in');
      assert.ok(right.hold <= 2000, String(right.hold));
    } finally {
      await svc.stop();
    }
  });

  it('over three days, one a minute from a stranger: at most 100 judged a day, and the owner always in, by the code of an SMS past them', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(2), PW, OWNER);
      // Times of the guesses whose password was really checked. A refusal with a wait or with the
      // GUARDED warning says nothing about the password and is not counted here.
      const judgedAt: number[] = [];
      let longest = 0;
      let ownerIn = 0;
      let proofs = 0;
      // 3 × 24 × 60 = 4320 guesses, one for each minute of three days.
      for (let i = 0; i < 3 * 24 * 60; i++) {
        const answer = await login(svc, tel(2), 'not-the-password', STRANGER);
        // Sorts the answer three ways: judged, told to wait, or GUARDED. The last branch asserts
        // its text, so a fourth kind of answer fails the test, including a login that succeeds.
        if (answer.mdata === 'Numero ou mot de passe incorrect.') judgedAt.push(clock.t);
        else if (answer.status === 'error') longest = Math.max(longest, minutesIn(answer.mdata));
        else assert.equal(answer.mdata, GUARDED);
        // 17 shares no factor with 60, so the owner's logins drift through all the minutes of the
        // hour and do not keep meeting the stranger's locks at the same point.
        if (i % 17 === 0) {
          let owner = await held(svc, () => login(svc, tel(2), PW, OWNER));
          if (owner.status === 'warning') {
            // Past the number's judged guesses: the app's road, the code page, then the login again.
            assert.equal(owner.mdata, GUARDED);
            // The account is already valid, yet the code is accepted with CONFIRMED. That entitles
            // the owner's address to log in past the spent guesses, and the login has to be sent
            // again after it.
            assert.deepEqual(await validate(svc, tel(2), PW, CODE, OWNER), { status: 'success', mdata: CONFIRMED });
            proofs++;
            owner = await held(svc, () => login(svc, tel(2), PW, OWNER));
          }
          assert.equal(owner.status, 'logged_in', `after ${i} wrong passwords`);
          assert.ok(owner.hold <= 2000, String(owner.hold));
          ownerIn++;
        }
        clock.t += MINUTE;
      }
      // i = 0, 17, 34 and so on up to 4318 makes 255 logins, so this proves that the owner's
      // branch ran each time.
      assert.equal(ownerIn, 255);
      // At most 100 judged in any 24 h, whatever the owner does; alone, the stranger's address reaches them.
      const mostInADay = Math.max(...judgedAt.map((t) => judgedAt.filter((u) => u >= t && u < t + 24 * HOUR).length));
      // A 24-hour window is opened at each judged guess, its end left out, and the fullest one
      // counts. Exactly 100 shows both that the limit holds and that the stranger does reach it.
      assert.equal(mostInADay, 100);
      assert.ok(judgedAt.length > 280 && judgedAt.length <= 300, String(judgedAt.length));
      // Alone, the stranger's address hardly outpaces the window: a code by SMS at most, a proof holds a week.
      assert.ok(proofs <= 1, String(proofs));
      // More than 1 shows that the lock grows with repeated failures; 15 minutes is its ceiling.
      assert.ok(longest > 1 && longest <= 15, String(longest));
    } finally {
      await svc.stop();
    }
  });

  it('slow the number down across many addresses, the same for a right and a wrong password, at most 2 s', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(3), PW, OWNER);
      // One guess from each of 40 addresses: no pair of number and address comes near its five, so
      // what builds up is the number's own slowdown.
      for (let a = 1; a <= 40; a++) await login(svc, tel(3), `guess-${a}-guess`, address(a));
      // Measured before the right password, because a successful login clears the number's
      // failures and would leave this one without a hold.
      const wrong = await held(svc, () => login(svc, tel(3), 'one-more-guess', address(100)));
      const right = await held(svc, () => login(svc, tel(3), PW, OWNER));
      assert.equal(wrong.status, 'error');
      assert.equal(right.status, 'logged_in');
      assert.equal(wrong.hold, 2000);
      assert.equal(right.hold, 2000);
      // The owner's right password forgets the number's failures.
      assert.equal((await held(svc, () => login(svc, tel(3), PW, OWNER))).hold, 0);
    } finally {
      await svc.stop();
    }
  });

  it('behind one shared address, keep the owner waiting minutes, never hours', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(4), PW, OWNER);
      for (let i = 0; i < 30; i++) {
        await login(svc, tel(4), 'not-the-password', OWNER);
        // Steps over the longest lock after each failure, so the next guess finds the address free
        // again while its failures keep adding up.
        clock.t += 15 * MINUTE;
      }
      const answer = await login(svc, tel(4), 'not-the-password', OWNER);
      assert.equal(answer.mdata, 'Numero ou mot de passe incorrect.');
      // The right password is refused as well: while the lock runs, a login from this address is
      // not judged at all.
      const refused = await login(svc, tel(4), PW, OWNER);
      assert.equal(refused.mdata, 'Trop de tentatives. Reessayez dans 15 minutes.');
      // Exactly the wait that was announced, so the login that follows also checks that the lock
      // is over at its last millisecond.
      clock.t += 15 * MINUTE;
      assert.equal((await login(svc, tel(4), PW, OWNER)).status, 'logged_in');
    } finally {
      await svc.stop();
    }
  });
});

describe('a number squatted or flooded with codes', () => {
  it("a stranger's sign-up does not keep the owner from signing up, validating and logging in", async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      assert.equal((await generate(svc, tel(10), 'stranger-password', STRANGER)).status, 'success');
      // The same number with another password opens a second sign-up beside the first. The
      // password is what later ties a code to one of the two.
      assert.deepEqual(await generate(svc, tel(10), 'owner-password', OWNER), { status: 'success', mdata: 'Code de validation envoye.' });
      // The stranger's wrong codes on his own sign-up do not void the owner's.
      for (let i = 0; i < 12; i++) await validate(svc, tel(10), 'stranger-password', '000000', STRANGER);
      assert.deepEqual(await validate(svc, tel(10), 'owner-password', CODE, OWNER), {
        status: 'success',
        mdata: 'Votre compte est maintenant valide.',
      });
      assert.equal((await login(svc, tel(10), 'owner-password', OWNER)).status, 'logged_in');
      assert.deepEqual(await login(svc, tel(10), 'stranger-password', STRANGER), {
        status: 'error',
        mdata: 'Numero ou mot de passe incorrect.',
      });
      // One row remains: validating the owner's sign-up removed the stranger's, which is why his
      // password now reads as simply wrong.
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts WHERE telephone = ?').pluck().get(tel(10)), 1);
    } finally {
      await svc.stop();
    }
  });

  it('keeps at most three sign-ups of a number, one per password, a place freed when a code expires', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      // Three passwords from three addresses take the three places, so the refusal that follows is
      // about the number and not about one address asking too often.
      for (const [i, from] of [STRANGER, address(1), address(2)].entries()) {
        assert.equal((await generate(svc, tel(11), `password-${i}-x`, from)).status, 'success');
      }
      const full = await generate(svc, tel(11), 'owner-password', OWNER);
      assert.equal(full.mdata, 'Ce numero a deja une inscription en attente avec un autre mot de passe.');
      // A sign-up holds its place as long as its code; then the owner takes it.
      clock.t += 10 * MINUTE;
      assert.equal((await generate(svc, tel(11), 'owner-password', OWNER)).status, 'success');
      assert.equal((await validate(svc, tel(11), 'owner-password', CODE, OWNER)).status, 'success');
    } finally {
      await svc.stop();
    }
  });

  it('sends a number 5 codes a day from one address, 20 from all, and one each to 10 more new to it, "Reessayez demain."', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      const day = "Trop de codes envoyes aujourd'hui. Reessayez demain.";
      let codes = 0;
      for (let a = 1; a <= 4; a++) {
        for (let i = 0; i < 5; i++) {
          // Spread over the day, so that the hourly cap of 5 per number never counts.
          const answer = await generate(svc, tel(12), `password-${a}-x`, address(a));
          if (answer.status === 'success') codes++;
          // Codes 0, 13, 26, 39 and 52 minutes in fill an hour, and the sixth comes at 65, when
          // the first has left it. The step also outlasts a code's ten minutes, so earlier
          // sign-ups have given up their places.
          clock.t += 13 * MINUTE;
        }
        assert.equal((await generate(svc, tel(12), `password-${a}-x`, address(a))).mdata, day);
      }
      assert.equal(codes, 20);
      // The day's 20 spent by strangers: the owner, from an address new to the number, still gets its code.
      assert.deepEqual(await generate(svc, tel(12), 'owner-password', OWNER), { status: 'success', mdata: 'Code de validation envoye.' });
      assert.equal((await generate(svc, tel(12), 'owner-password', OWNER)).mdata, day);
      assert.equal((await generate(svc, tel(12), 'password-1-x', address(1))).mdata, day);
      // Ten first codes in all past the 20: then no one, new or not, until midnight.
      for (let a = 10; a < 30; a++) {
        // The hourly refusal is accepted too. For a = 10 the clock still stands where the owner's
        // code went out, and the hour before it already holds five codes, the owner's among them.
        // That refusal takes none of the ten extra codes.
        const answer = await generate(svc, tel(12), `password-${a}-x`, address(a));
        if (answer.status === 'success') codes++;
        else assert.ok(answer.mdata === day || /^Trop de codes envoyes\. Reessayez dans/.test(String(answer.mdata)), String(answer.mdata));
        clock.t += 13 * MINUTE;
      }
      // 20 from the first loop and 9 from this one. The owner's code was the first of the ten
      // extras but was asked for outside the counter, so the log below shows 30.
      assert.equal(codes, 29);
      const sms = svc.logs.filter((line) => line.startsWith(`SMS to ${tel(12)}`)).length;
      assert.equal(sms, 30);
      // The day ends at midnight in Antananarivo.
      clock.t = Date.UTC(2026, 5, 2, 21, 0, 0);
      assert.equal((await generate(svc, tel(12), 'password-1-x', address(1))).status, 'success');
    } finally {
      await svc.stop();
    }
  });
});

describe('rows that cost nothing to make', () => {
  it('keeps no row for wrong passwords on numbers without an account, and answers them as for numbers with one', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(20), PW, OWNER);
      const rows = () => ({
        lockouts: svc.db.prepare('SELECT COUNT(*) FROM lockouts').pluck().get(),
        events: svc.db.prepare("SELECT COUNT(*) FROM limit_events WHERE kind LIKE 'wrong-password%'").pluck().get(),
      });
      // The 0391 numbers cannot meet those of tel(), so none of the 200 has an account.
      for (let n = 0; n < 200; n++) await login(svc, `0391${String(n).padStart(6, '0')}`, 'guess-guess', address(n % 50));
      assert.deepEqual(rows(), { lockouts: 0, events: 0 });
      // Six wrong passwords in a row: the same answers, the same holds, with or without an account.
      const six = async (telephone: string) => {
        const answers = [];
        for (let i = 0; i < 6; i++) answers.push(await held(svc, () => login(svc, telephone, 'guess-guess', STRANGER)));
        return answers;
      };
      // Compares status, text and hold for all six answers, so a difference in any of them would
      // reveal which number has an account. The five judged guesses on tel(20) leave two events
      // each, hence the 10 below, and one lockout for the stranger's pair.
      assert.deepEqual(await six('0391999999'), await six(tel(20)));
      // Five judged (the sixth was refused): each counts for the number's hold and its day of judged guesses.
      assert.deepEqual(rows(), { lockouts: 1, events: 10 });
    } finally {
      await svc.stop();
    }
  });

  it('keeps the failures of numbers without an account in a bounded memory, the least recently used forgotten first', () => {
    const counts = new MemoryCounts(3, 64);
    // A threshold of 1 locks at the first failure. The base of one minute doubles at the second,
    // which is what tells "a" from the others at the end.
    const lock = { threshold: 1, baseMs: MINUTE, maxMs: 15 * MINUTE, forgetMs: HOUR };
    for (const subject of ['a', 'b', 'c']) counts.failure('wrong-password:number-client', subject, lock, 0);
    // "a" used again, then a fourth subject: "b" is the one forgotten.
    assert.equal(counts.lockWait('wrong-password:number-client', 'a', 0), MINUTE);
    // The second failure moves "a" to the recent end and doubles its lock. From the oldest, the
    // order is now b, c, a, so adding "d" to a memory of three pushes out "b", whose wait falls to
    // 0.
    counts.failure('wrong-password:number-client', 'a', lock, 0);
    counts.failure('wrong-password:number-client', 'd', lock, 0);
    const waits = ['a', 'b', 'c', 'd'].map((subject) => counts.lockWait('wrong-password:number-client', subject, 0));
    assert.deepEqual(waits, [2 * MINUTE, 0, MINUTE, MINUTE]);
  });

  it('forgets the failures after their hour, the codes sent after a day', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(21), PW, OWNER);
      // Three failures stay below the five that lock, but they still leave events of each failure
      // kind listed here.
      for (let i = 0; i < 3; i++) await login(svc, tel(21), 'guess-guess', STRANGER);
      const kinds = () => svc.db.prepare('SELECT DISTINCT kind FROM limit_events ORDER BY kind').pluck().all();
      assert.deepEqual(kinds(), [
        'code-sent:client',
        'code-sent:everyone',
        'code-sent:number',
        'code-sent:number-client',
        'failure:client',
        'wrong-password:judged',
        'wrong-password:number',
      ]);
      // Any request runs the purge, at most once a minute.
      clock.t += 2 * HOUR;
      await login(svc, tel(99), PW);
      // The kinds counted over an hour are gone and those counted over a day remain. The login on
      // tel(99) has no account behind it and is itself a failure, so failure:client stays in both
      // lists.
      assert.deepEqual(kinds(), ['code-sent:number', 'code-sent:number-client', 'failure:client', 'wrong-password:judged']);
      // With the two hours before, the codes are now 25 hours old, past their day.
      clock.t += 23 * HOUR;
      await login(svc, tel(99), PW);
      assert.deepEqual(kinds(), ['failure:client']);
    } finally {
      await svc.stop();
    }
  });

  it('reads what the purges and the counts need through indexes', async () => {
    const svc = await onFile(clockAt());
    try {
      // EXPLAIN QUERY PLAN reports how SQLite would run a statement without running it, so the
      // DELETEs remove nothing. Each ? is bound to 0 only because the driver wants a value for
      // each parameter. The plan is made for the text written here, so it has to be kept in step
      // with the service's own queries.
      const plan = (sql: string) =>
        svc.db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...Array((sql.match(/\?/g) ?? []).length).fill(0))
          .map((r) => (r as { detail: string }).detail)
          .join('; ');
      assert.match(plan('DELETE FROM lockouts WHERE last_failure <= ? AND locked_until <= ?'), /USING INDEX lockouts_by_time/);
      assert.match(plan('DELETE FROM limit_events WHERE at <= ?'), /USING (COVERING )?INDEX limit_events_by_time/);
      assert.match(plan('DELETE FROM accounts WHERE validated = 0 AND created_ms <= ?'), /USING (COVERING )?INDEX accounts_pending/);
      assert.match(plan('SELECT * FROM accounts WHERE telephone = ? ORDER BY validated DESC, id'), /USING INDEX accounts_by_telephone/);
    } finally {
      await svc.stop();
    }
  });

  it('opens a file that kept one row per number and lets sign-ups of it wait side by side', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-policy-test-'));
    const file = path.join(dir, 'wallet.sqlite');
    const old = new Database(file);
    // The UNIQUE on telephone is the point of this table: while it stands, a second sign-up of a
    // number cannot be stored at all.
    old.exec(`CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, telephone TEXT NOT NULL UNIQUE, password_salt BLOB NOT NULL,
      password_hash BLOB NOT NULL, password_params TEXT, validated INTEGER NOT NULL DEFAULT 0,
      cdc_status TEXT NOT NULL DEFAULT '1', iban TEXT NOT NULL, created_at TEXT NOT NULL,
      created_ms INTEGER NOT NULL DEFAULT 0, code_salt BLOB, code_hash BLOB, code_expires_at INTEGER,
      code_attempts INTEGER NOT NULL DEFAULT 0)`);
    // The hash uses scrypt's default costs and password_params stays NULL, so the login below
    // succeeds only if the service still reads such a row that way.
    const salt = crypto.randomBytes(16);
    old
      .prepare(
        `INSERT INTO accounts (id, telephone, password_salt, password_hash, validated, iban, created_at, created_ms)
         VALUES (7, ?, ?, ?, 1, 'MG4600005000010000000000197', ?, ?)`,
      )
      .run(tel(30), salt, crypto.scryptSync('old-account-pw', salt, 32), new Date().toISOString(), Date.now());
    // Releases the file before the service opens it and changes its tables.
    old.close();
    // Started without onFile, which would make an empty database. This service runs on the real
    // clock, in line with the Date.now() stored in the old row.
    const svc = await start({ memory: false, dbPath: file, devSms: true, newCode: () => CODE });
    try {
      assert.equal((await login(svc, tel(30), 'old-account-pw')).status, 'logged_in');
      assert.equal((await generate(svc, tel(31), 'first-password', STRANGER)).status, 'success');
      assert.equal((await generate(svc, tel(31), 'second-password', OWNER)).status, 'success');
      assert.equal((await validate(svc, tel(31), 'second-password', CODE, OWNER)).status, 'success');
      assert.equal((await generate(svc, tel(30), 'another-password')).mdata, 'Ce numero possede deja un compte.');
      // Writes past the service, so the refusal has to come from the database: pending rows may
      // share a number, but a second validated one may not.
      assert.throws(() =>
        svc.db
          .prepare(
            "INSERT INTO accounts (telephone, password_salt, password_hash, validated, iban, created_at) VALUES (?, x'00', x'00', 1, '', '')",
          )
          .run(tel(30)),
      );
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
