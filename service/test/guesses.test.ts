// Passwords guessed from many addresses and IPv6 blocks: at most 100 judged on a number a day,
// nothing past them that tells a right password from a wrong one, and the owner still in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { ServiceOptions } from '../service';
import { generate, login, post, PW, start, TOKEN, validate, type Service } from './test-client';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const CODE = '123456';
const WRONG = 'Numero ou mot de passe incorrect.';
const GUARDED = "Trop de tentatives sur ce numero. Si c'est votre compte, entrez le code recu par SMS.";
const CONFIRMED = 'Numero confirme. Vous pouvez maintenant vous connecter.';
const PROOF_FAILED = 'Code de validation incorrect ou expire. Connectez-vous a nouveau pour recevoir un code.';
const PROXY = '127.0.0.1';
const OWNER = '127.0.0.2';
const tel = (n: number) => `0321${String(n).padStart(6, '0')}`;
/** The n-th of a thousand IPv4 addresses of 127.0.0.0/8. */
const address = (n: number) => `127.20.${n >> 8}.${n & 255}`;

type Recording = Service & { holds: number[]; sms: () => string[]; stop: () => Promise<void> };

/** A service on a real file, the test's clock, a fixed code and a trusted proxy on loopback; holds recorded. */
async function onFile(clock: { t: number }, options: ServiceOptions = {}): Promise<Recording> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-guesses-test-'));
  const holds: number[] = [];
  const svc = await start({
    memory: false,
    dbPath: path.join(dir, 'wallet.sqlite'),
    devSms: true,
    now: () => clock.t,
    newCode: () => CODE,
    sleep: async (ms) => void holds.push(ms),
    trustProxies: [PROXY],
    ...options,
  });
  return Object.assign(svc, {
    holds,
    sms: () => svc.logs.filter((line) => line.startsWith('SMS to ')),
    async stop() {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

const clockAt = () => ({ t: Date.UTC(2026, 5, 1, 5, 0, 0) });

/** A login from an IPv6 client named by the proxy. */
const loginAs = (svc: Service, telephone: string, password: string, ipv6: string) =>
  post(svc, { app: 'tazu', login: telephone, password, Autorization: TOKEN, action: 'authentification' }, PROXY, {
    'X-Forwarded-For': ipv6,
  });

/** The answer to `request`, how long it was held, and what it cost in hashes and SMS. */
async function measured(svc: Recording, request: () => Promise<{ status: string; mdata: unknown }>) {
  const [holds, hashes, sms] = [svc.holds.length, svc.hashes(), svc.sms().length];
  const answer = await request();
  return { ...answer, hold: svc.holds.slice(holds).reduce((a, b) => a + b, 0), hashes: svc.hashes() - hashes, sms: svc.sms().length - sms };
}

async function account(svc: Service, telephone: string, password = PW, from = OWNER) {
  assert.equal((await generate(svc, telephone, password, from)).status, 'success');
  assert.equal((await validate(svc, telephone, password, CODE, from)).status, 'success');
}

/** Wrong passwords on `telephone` from `count` addresses, five each (each address's own lockout): how many were judged. */
async function guesses(svc: Service, telephone: string, count: number, first = 0) {
  let judged = 0;
  for (let a = first; a < first + count; a++) {
    for (let i = 0; i < 5; i++) if ((await login(svc, telephone, `guess-${a}-${i}-x`, address(a))).mdata === WRONG) judged++;
  }
  return judged;
}

describe('wrong passwords from many addresses', () => {
  it('judges 100 on a number in 24 h from 1,000 addresses; past them, a right and a wrong password get the same answer', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(1));
      assert.equal(await guesses(svc, tel(1), 200), 100);
      // The next 800 addresses, one guess each: none judged.
      for (let a = 200; a < 1000; a++) assert.equal((await login(svc, tel(1), `guess-${a}-x`, address(a))).mdata, GUARDED);

      // From addresses that had no part in it: the same answer, hold and cost; only the right one sends the SMS.
      const wrong = await measured(svc, () => login(svc, tel(1), 'not-the-password', address(2000)));
      const right = await measured(svc, () => login(svc, tel(1), PW, address(2001)));
      assert.deepEqual({ ...wrong, sms: 0 }, { ...right, sms: 0 });
      assert.deepEqual([wrong.status, wrong.mdata, wrong.hashes], ['warning', GUARDED, 1]);
      assert.deepEqual([wrong.sms, right.sms], [0, 1]);

      // A day on, the number judges again.
      clock.t += 24 * HOUR;
      assert.equal((await login(svc, tel(1), 'not-the-password', address(3000))).mdata, WRONG);
    } finally {
      await svc.stop();
    }
  });

  it('lets the owner in past them through the code page: the code of the SMS proves the phone, for that address', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(2));
      await guesses(svc, tel(2), 20);
      const home = address(2500);
      assert.deepEqual(await login(svc, tel(2), PW, home), { status: 'warning', mdata: GUARDED });
      // What the code page may send: anything but the right password with the right code gets one refusal.
      const refusals = [
        await validate(svc, tel(2), PW, '000000', home),
        await validate(svc, tel(2), 'not-the-password', CODE, home),
        await validate(svc, tel(2), 'not-the-password', '000000', home),
      ];
      assert.deepEqual(refusals, Array(3).fill({ status: 'error', mdata: PROOF_FAILED }));
      assert.deepEqual(await validate(svc, tel(2), PW, CODE, home), { status: 'success', mdata: CONFIRMED });
      // The code is spent; the address is judged again, and logs in.
      assert.deepEqual(await validate(svc, tel(2), PW, CODE, home), { status: 'error', mdata: 'Ce compte est deja valide.' });
      assert.equal((await login(svc, tel(2), PW, home)).status, 'logged_in');
      // Another address, still not.
      assert.deepEqual(await login(svc, tel(2), PW, address(2502)), { status: 'warning', mdata: GUARDED });
      // A week, and three wrong passwords from it, at most.
      for (let i = 0; i < 3; i++) assert.equal((await login(svc, tel(2), `typo-${i}-typo`, home)).mdata, WRONG);
      assert.deepEqual(await login(svc, tel(2), PW, home), { status: 'warning', mdata: GUARDED });
    } finally {
      await svc.stop();
    }
  });

  it('answers a number without an account as one with an account, past its judged guesses too', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(3));
      const answers = async (telephone: string) => {
        const seen: string[] = [];
        for (let a = 0; a < 25; a++) {
          for (let i = 0; i < 5; i++) seen.push(String((await login(svc, telephone, `guess-${a}-${i}-x`, address(a))).mdata));
        }
        return seen;
      };
      const known = await answers(tel(3));
      assert.deepEqual(await answers(tel(4)), known);
      assert.equal(known.filter((m) => m === WRONG).length, 100);
      assert.equal(known.at(-1), GUARDED);
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM limit_events WHERE subject = ?').pluck().get(tel(4)), 0);
    } finally {
      await svc.stop();
    }
  });

  it('keeps a sign-up pending past them: its right password gets a new code, a full number refuses every password alike', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      for (const [i, password] of ['pending-one-pw', 'pending-two-pw', 'pending-three-pw'].entries()) {
        assert.equal((await generate(svc, tel(5), password, address(3000 + i))).status, 'success');
      }
      await guesses(svc, tel(5), 20);
      const right = await measured(svc, () => login(svc, tel(5), 'pending-two-pw', address(3100)));
      const wrong = await measured(svc, () => login(svc, tel(5), 'pending-four-pw', address(3101)));
      assert.deepEqual([right.mdata, right.sms, wrong.mdata, wrong.sms], [GUARDED, 1, GUARDED, 0]);
      const full = await generate(svc, tel(5), 'pending-four-pw', address(3102));
      const own = await generate(svc, tel(5), 'pending-two-pw', address(3103));
      assert.deepEqual(own, full);
      assert.equal(full.mdata, 'Ce numero a deja une inscription en attente avec un autre mot de passe.');
      // The right password and code still make the account.
      assert.deepEqual(await validate(svc, tel(5), 'pending-two-pw', CODE, address(3100)), {
        status: 'success',
        mdata: 'Votre compte est maintenant valide.',
      });
      assert.equal((await login(svc, tel(5), 'pending-two-pw', address(3100))).status, 'logged_in');
    } finally {
      await svc.stop();
    }
  });
});

describe('IPv6 blocks through a trusted proxy', () => {
  it('locks out a /56 and a /48 as one party each, as it does an address', async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      await account(svc, tel(10));
      // 32 /64s of one /56, a wrong password each: 5 judged, then the /56 (and its /48) is refused.
      const answers = [];
      for (let n = 0; n < 32; n++)
        answers.push(String((await loginAs(svc, tel(10), `guess-${n}-x`, `2001:db8:1:1${n.toString(16).padStart(2, '0')}::1`)).mdata));
      assert.deepEqual(answers.slice(0, 5), Array(5).fill(WRONG));
      assert.deepEqual(new Set(answers.slice(5)), new Set(['Trop de tentatives. Reessayez dans 1 minute.']));
      const cases: [string, string, string][] = [
        ['another /64 of the /56', '2001:db8:1:1ff::1', 'Trop de tentatives. Reessayez dans 1 minute.'],
        ['another /56 of the /48', '2001:db8:1:200::1', 'Trop de tentatives. Reessayez dans 1 minute.'],
        ['another /48', '2001:db8:2:100::1', WRONG],
        ['an IPv4 client', '203.0.113.9', WRONG],
      ];
      for (const [name, client, mdata] of cases) assert.equal((await loginAs(svc, tel(10), 'one-more-guess', client)).mdata, mdata, name);
      // The owner, elsewhere, is untouched.
      assert.equal((await login(svc, tel(10), PW, OWNER)).status, 'logged_in');
    } finally {
      await svc.stop();
    }
  });

  it("counts the codes of a /48 as one party: its /64s share one address's hour", async () => {
    const clock = clockAt();
    const svc = await onFile(clock);
    try {
      let sent = 0;
      for (let n = 0; n < 400; n++) {
        const reply = await post(
          svc,
          { app: 'tazu', telephone: tel(1000 + n), password: PW, Autorization: TOKEN, action: 'inscription', act: 'generate' },
          PROXY,
          { 'X-Forwarded-For': `2001:db8:7:${n.toString(16)}::1` },
        );
        if (reply.status === 'success') sent++;
      }
      assert.equal(sent, 300);
    } finally {
      await svc.stop();
    }
  });
});

describe('what a sign-up refuses', () => {
  it('refuses the most common passwords, whatever their letter case, and passwords with lone surrogates', async () => {
    const svc = await onFile(clockAt());
    try {
      const common = 'Ce mot de passe est trop courant. Choisissez-en un autre.';
      const cases: [string, string, string][] = [
        ['the most common of 8 characters', 'password', common],
        ['digits in a row', '12345678', common],
        ['in capitals', 'PASSWORD1', common],
        ['a keyboard row', 'qwertyuiop', common],
        ['lone surrogates', '\ud800'.repeat(8), 'Le mot de passe contient des caracteres invalides.'],
        ['a lone surrogate among letters', 'abcdefgh\udfff', 'Le mot de passe contient des caracteres invalides.'],
      ];
      for (const [name, password, mdata] of cases)
        assert.deepEqual(await generate(svc, tel(20), password, OWNER), { status: 'error', mdata }, name);
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get(), 0);
      // Accepted: a rarer password, and characters from beyond the first plane, in pairs.
      for (const password of ['Tsaramaso-2026', 'mot de passe \u{1F600}'])
        assert.equal((await generate(svc, tel(21), password, OWNER)).status, 'success', password);
    } finally {
      await svc.stop();
    }
  });
});
