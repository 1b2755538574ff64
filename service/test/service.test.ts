// The account road and the protocol's refusals, end to end over HTTP.
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import {
  accountsTable,
  generate,
  lastCode,
  login,
  otherCode,
  post,
  PW,
  send,
  start,
  TEN_MINUTES,
  TOKEN,
  validate,
  WEB_ORIGIN,
  type Service,
} from './test-client';

// Sends requests to a running service and compares whole answers, status and text together, since
// clients see nothing else. Each suite that shares a service starts it in before and closes it in
// after, so its tests also share one database and keep apart by using their own telephone numbers.
// Codes are random here except in the leading-zero test, so a test signs up, reads the code back
// with lastCode and then validates. Table snapshots and log lines show what an answer cannot: that
// a refusal stored nothing and sent nothing.
describe('account road', () => {
  let svc: Service;
  before(async () => {
    svc = await start({ devSms: true });
  });
  after(() => svc.close());

  it('signs up, validates the code from the SMS and logs in with the six-text user record', async () => {
    const tel = '0341234567';
    const password = 's3cret-Pass';

    assert.deepEqual(await generate(svc, tel, password), { status: 'success', mdata: 'Code de validation envoye.' });
    const code = await lastCode(svc, tel);
    assert.ok(svc.logs.includes(`SMS to ${tel}: votre code Tazu est ${code}`), svc.logs.join('\n'));

    assert.deepEqual(await validate(svc, tel, password, code), {
      status: 'success',
      mdata: 'Votre compte est maintenant valide.',
    });

    const answer = await login(svc, tel, password);
    assert.equal(answer.status, 'logged_in');
    // mdata is text that itself holds JSON, so the user record has to be parsed a second time
    // after the answer.
    assert.equal(typeof answer.mdata, 'string');
    const user = JSON.parse(answer.mdata as string) as Record<string, unknown>;
    // Comparing arrays also fixes the order of the keys, not only their presence.
    assert.deepEqual(Object.keys(user), ['id', 'telephone', 'password', 'id_cdc_status', 'iban', 'date']);
    // The id and the status are texts too; a number in any field would break the record's form.
    for (const value of Object.values(user)) assert.equal(typeof value, 'string');
    assert.equal(user.telephone, tel);
    // The key stays in the record but its value is empty: the password is not sent back.
    assert.equal(user.password, '');
    assert.notEqual(user.id, '');
    assert.match(user.iban as string, /^MG[0-9]{25}$/);
    assert.ok(!Number.isNaN(Date.parse(user.date as string)));
    // Compact text, as the app stores it.
    assert.equal(answer.mdata, JSON.stringify(user));

    // Once validated, the number refuses a new sign-up even with the right password. Validating
    // again has an answer of its own, checked next.
    assert.deepEqual(await generate(svc, tel, password), {
      status: 'error',
      mdata: 'Ce numero possede deja un compte.',
    });
    assert.deepEqual(await validate(svc, tel, password, code), { status: 'error', mdata: 'Ce compte est deja valide.' });

    // Neither the password nor its hash ever reaches the console.
    const row = svc.db.prepare('SELECT password_hash FROM accounts WHERE telephone = ?').get(tel) as {
      password_hash: Buffer;
    };
    // A hash could be printed as hex or as base64, so both forms are looked for in the log lines
    // of the suite so far.
    const hashTexts = [row.password_hash.toString('hex'), row.password_hash.toString('base64')];
    for (const line of svc.logs) {
      assert.ok(!line.includes(password), line);
      for (const h of hashTexts) assert.ok(!line.includes(h), line);
    }
  });

  it('gives the same error for a wrong password and an unknown number', async () => {
    const tel = '0329990001';
    await generate(svc, tel, 'right-pass');
    await validate(svc, tel, 'right-pass', await lastCode(svc, tel));

    const wrongPassword = await login(svc, tel, 'wrong-pass');
    // Uses a password that is right for the other number, on a number that was never signed up.
    const unknownNumber = await login(svc, '0320000000', 'right-pass');
    assert.deepEqual(wrongPassword, { status: 'error', mdata: 'Numero ou mot de passe incorrect.' });
    // Compared as a whole, so neither the status nor the text tells whether a number has an
    // account.
    assert.deepEqual(unknownNumber, wrongPassword);
  });

  it('warns on the login of an account not validated yet, only with the right password', async () => {
    const tel = '0331112222';
    await generate(svc, tel, PW);
    assert.deepEqual(await login(svc, tel, PW), {
      status: 'warning',
      mdata: "Votre compte n'est pas encore valide. Entrez le code recu par SMS.",
    });
    // A wrong password gets the general error and not the warning, so a pending sign-up is
    // revealed only to someone who knows its password.
    assert.deepEqual(await login(svc, tel, 'other-pass'), {
      status: 'error',
      mdata: 'Numero ou mot de passe incorrect.',
    });
  });

  it('replaces the code on a resend; another password makes a sign-up of its own, dropped at the first validation', async () => {
    const tel = '0345556666';
    await generate(svc, tel, PW);
    const first = await lastCode(svc, tel);

    // The service does not treat this as a wrong password for the first sign-up: it opens a second
    // one with its own code, and two rows are then pending.
    assert.deepEqual(await generate(svc, tel, 'not-the-pw'), { status: 'success', mdata: 'Code de validation envoye.' });
    const theirs = await lastCode(svc, tel);
    const pending = () => svc.db.prepare('SELECT COUNT(*) FROM accounts WHERE telephone = ? AND validated = 0').pluck().get(tel);
    assert.equal(pending(), 2);
    assert.match(theirs, /^[0-9]{6}$/);

    // A fresh code can by chance equal the old one; resend until it differs.
    let second = first;
    while (second === first) {
      assert.deepEqual(await generate(svc, tel, PW), { status: 'success', mdata: 'Code de validation envoye.' });
      second = await lastCode(svc, tel);
    }
    // The resend has replaced the first code, so it now counts as a wrong one. That single failure
    // does not stop the new code from passing.
    assert.equal((await validate(svc, tel, PW, first)).status, 'error');
    assert.equal((await validate(svc, tel, PW, second)).status, 'success');
    assert.equal((await login(svc, tel, 'not-the-pw')).mdata, 'Numero ou mot de passe incorrect.');
    // Zero accounts for both rows: one became the validated account and the other was deleted with
    // its password.
    assert.equal(pending(), 0);
  });

  it('refuses a validation with the wrong password, even with the right code', async () => {
    const tel = '0347778888';
    await generate(svc, tel, PW);
    const code = await lastCode(svc, tel);
    // The password is checked along with the code, so knowing the SMS is not enough. A number with
    // no sign-up at all gets a different answer, tested next.
    assert.deepEqual(await validate(svc, tel, 'nope-nope', code), {
      status: 'error',
      mdata: 'Numero ou mot de passe incorrect.',
    });
    assert.deepEqual(await validate(svc, '0340000001', PW, code), {
      status: 'error',
      mdata: 'Aucune inscription en attente pour ce numero.',
    });
    // The refused attempt with the wrong password has not used up the code.
    assert.equal((await validate(svc, tel, PW, code)).status, 'success');
  });

  it('voids the code after five wrong attempts until a new one is sent', async () => {
    const tel = '0341010101';
    await generate(svc, tel, PW);
    const code = await lastCode(svc, tel);
    // Derived from the real code, so the wrong one cannot match it by chance.
    const wrong = otherCode(code);

    const messages: unknown[] = [];
    // The fifth failure is the one that voids the code: the first four announce 4, 3, 2 and 1
    // tries left, with "essai" in the singular for the last, and the fifth asks for a new code.
    for (let i = 0; i < 5; i++) {
      const answer = await validate(svc, tel, PW, wrong);
      assert.equal(answer.status, 'error');
      messages.push(answer.mdata);
    }
    assert.deepEqual(messages, [
      'Code de validation incorrect. Il vous reste 4 essais.',
      'Code de validation incorrect. Il vous reste 3 essais.',
      'Code de validation incorrect. Il vous reste 2 essais.',
      'Code de validation incorrect. Il vous reste 1 essai.',
      "Trop d'essais. Demandez un nouveau code.",
    ]);
    // Even the right code is refused now, which shows that it was voided and not merely
    // miscounted.
    assert.deepEqual(await validate(svc, tel, PW, code), {
      status: 'error',
      mdata: "Trop d'essais. Demandez un nouveau code.",
    });
    // Only the code is lost. The sign-up is still pending and its password still recognised, so a
    // new code is enough to finish it.
    assert.deepEqual(await login(svc, tel, PW), {
      status: 'warning',
      mdata: "Votre compte n'est pas encore valide. Entrez le code recu par SMS.",
    });

    await generate(svc, tel, PW);
    assert.equal((await validate(svc, tel, PW, await lastCode(svc, tel))).status, 'success');
  });

  it('keeps a leading zero of the code as text', async () => {
    // The code is random: a service whose codes all begin with a zero shows how it is kept.
    const zero = await start({ devSms: true, newCode: () => '012345' });
    try {
      const tel = '0342020202';
      await generate(zero, tel, PW);
      assert.equal(await lastCode(zero, tel), '012345');
      // As numbers, 12345 and 012345 are equal, so this refusal proves that codes are compared as
      // text. One failure leaves tries to spare for the full code on the next line.
      assert.equal((await validate(zero, tel, PW, '12345')).status, 'error');
      assert.equal((await validate(zero, tel, PW, '012345')).status, 'success');
    } finally {
      await zero.close();
    }
  });
});

describe('code expiry', () => {
  let svc: Service;
  // Shared by the tests of this suite and only moved forward. The service reads it through the
  // closure in before, so assigning to it changes the service's time.
  let clock = Date.UTC(2026, 0, 15, 9, 0, 0);
  before(async () => {
    svc = await start({ devSms: true, now: () => clock });
  });
  after(() => svc.close());

  it('accepts a code until ten minutes have passed, and a new code after that', async () => {
    // Two numbers are signed up at the same instant, because a validated one cannot be used again
    // to test the other side of the limit.
    await generate(svc, '0343000001', PW);
    await generate(svc, '0343000002', PW);
    // One millisecond before the limit the code still passes. The next step brings its age to
    // exactly ten minutes, and there it is refused: the limit itself is already too late.
    clock += TEN_MINUTES - 1;
    assert.equal((await validate(svc, '0343000001', PW, await lastCode(svc, '0343000001'))).status, 'success');

    clock += 1;
    assert.deepEqual(await validate(svc, '0343000002', PW, await lastCode(svc, '0343000002')), {
      status: 'error',
      mdata: 'Le code a expire. Demandez un nouveau code.',
    });

    // An expired code does not end the sign-up: the same number and password get a new code,
    // counted from the current time.
    await generate(svc, '0343000002', PW);
    assert.equal((await validate(svc, '0343000002', PW, await lastCode(svc, '0343000002'))).status, 'success');
  });

  it('dates the account with the service clock', async () => {
    // Months count from 0 in Date.UTC, so this is 2 February, as the expected text shows. Sign-up,
    // validation and login all happen at this one instant.
    clock = Date.UTC(2026, 1, 2, 3, 4, 5);
    await generate(svc, '0343000003', PW);
    await validate(svc, '0343000003', PW, await lastCode(svc, '0343000003'));
    const answer = await login(svc, '0343000003', PW);
    assert.equal((JSON.parse(answer.mdata as string) as { date: string }).date, '2026-02-02T03:04:05.000Z');
  });
});

describe('refusals', () => {
  let svc: Service;
  const tel = '0344000000';
  before(async () => {
    svc = await start({ devSms: true });
    // This number stays pending, while 0344000001 is validated so that a later test can prove
    // logins still work after a run of bad requests.
    await generate(svc, tel, PW);
    await generate(svc, '0344000001', PW);
    await validate(svc, '0344000001', PW, await lastCode(svc, '0344000001'));
  });
  after(() => svc.close());

  // Holds neither act nor code, so each case adds what its request needs and overrides the one
  // field it spoils. Spread order matters: the changes have to come after base.
  const base = { app: 'tazu', telephone: tel, password: PW, Autorization: TOKEN, action: 'inscription' };

  it('refuses a wrong token or app for every request, writing nothing', async () => {
    // Each case is a name, the fields to post and the expected text. The last one has the right
    // token and differs only in the capital of "Tazu", so the app name is matched exactly.
    const cases: [string, Record<string, string>, string][] = [
      [
        'login, wrong token',
        { app: 'tazu', login: tel, password: PW, Autorization: 'XYZ', action: 'authentification' },
        'Autorisation refusee.',
      ],
      ['generate, wrong token', { ...base, Autorization: 'TZ', act: 'generate' }, 'Autorisation refusee.'],
      ['validate, wrong token', { ...base, Autorization: 'tzu', code: '123456' }, 'Autorisation refusee.'],
      [
        'generate, no token',
        { app: 'tazu', telephone: '0344999999', password: PW, action: 'inscription', act: 'generate' },
        'Autorisation refusee.',
      ],
      ['generate, other app', { ...base, app: 'Tazu', act: 'generate' }, 'Application inconnue.'],
    ];
    for (const [name, fields, message] of cases) {
      // Taken before each case, so a row added, changed or removed by that one request shows up as
      // a difference.
      const snapshot = accountsTable(svc);
      const logCount = svc.logs.length;
      assert.deepEqual(await post(svc, fields), { status: 'error', mdata: message }, name);
      assert.equal(accountsTable(svc), snapshot, name);
      // Looks only at the lines logged since the request began, because the suite's setup has
      // already logged SMS lines of its own.
      assert.ok(!svc.logs.slice(logCount).some((l) => l.startsWith('SMS')), name);
    }
  });

  it('answers malformed requests clearly, writes nothing and keeps serving', async () => {
    // The padding alone is 17408 characters, over the limit of 16384 bytes. The other fields make
    // a valid sign-up, so the size is the only reason to refuse it.
    const huge = JSON.stringify({ ...base, act: 'generate', telephone: '0344999999', pad: 'x'.repeat(17 * 1024) });
    // The http column follows a rule: a body that is not an object of texts is 400, an oversized
    // one 413, a wrong method 405, and a readable request that is refused is 200 with an error
    // inside. In the chunked case the first 9000 characters are under the limit, so it is passed
    // only when the second piece arrives.
    const cases: { name: string; method?: string; body?: string | Buffer | { chunks: string[] }; http: number; mdata: string }[] = [
      { name: 'not JSON', body: '{"app":"tazu",', http: 400, mdata: "Le corps de la requete n'est pas du JSON valide." },
      { name: 'empty body', body: '', http: 400, mdata: "Le corps de la requete n'est pas du JSON valide." },
      {
        name: 'invalid UTF-8',
        // A password holding the byte 0xFF, which is not UTF-8.
        body: Buffer.from(JSON.stringify({ ...base, telephone: '0344999999', act: 'generate', password: '\xff' }), 'latin1'),
        http: 400,
        mdata: "Le corps de la requete n'est pas du JSON valide.",
      },
      { name: 'array', body: JSON.stringify([base]), http: 400, mdata: 'Le corps de la requete doit etre un objet JSON.' },
      { name: 'null', body: 'null', http: 400, mdata: 'Le corps de la requete doit etre un objet JSON.' },
      {
        name: 'number value',
        body: JSON.stringify({ ...base, code: 123456 }),
        http: 400,
        mdata: 'Le champ "code" doit etre un texte.',
      },
      {
        name: 'missing key',
        body: JSON.stringify({ app: 'tazu', telephone: '0344999999', Autorization: TOKEN, action: 'inscription', act: 'generate' }),
        http: 200,
        mdata: 'Requete incomplete : le champ "password" est manquant.',
      },
      { name: 'unknown action', body: JSON.stringify({ ...base, action: 'retrait' }), http: 200, mdata: 'Action inconnue.' },
      { name: 'unknown act', body: JSON.stringify({ ...base, act: 'delete' }), http: 200, mdata: 'Action inconnue.' },
      {
        name: 'bad number',
        body: JSON.stringify({ ...base, telephone: '03-44', act: 'generate' }),
        http: 200,
        mdata: 'Numero de telephone invalide.',
      },
      {
        name: 'empty password',
        body: JSON.stringify({ ...base, telephone: '0344999999', password: '', act: 'generate' }),
        http: 200,
        mdata: 'Le mot de passe est obligatoire.',
      },
      { name: 'over 16 KB', body: huge, http: 413, mdata: 'Requete trop volumineuse.' },
      {
        name: 'over 16 KB, no length',
        body: { chunks: [huge.slice(0, 9000), huge.slice(9000)] },
        http: 413,
        mdata: 'Requete trop volumineuse.',
      },
      { name: 'GET on /', method: 'GET', http: 405, mdata: 'Methode non autorisee.' },
      { name: 'PUT on /', method: 'PUT', body: JSON.stringify(base), http: 405, mdata: 'Methode non autorisee.' },
    ];
    for (const c of cases) {
      const snapshot = accountsTable(svc);
      const reply = await send(svc, c.method ?? 'POST', '/', c.body);
      assert.equal(reply.status, c.http, c.name);
      assert.equal(reply.headers['content-type'], 'application/json; charset=UTF-8', c.name);
      // No Origin: a program, not a page; no CORS grant.
      assert.equal(reply.headers['access-control-allow-origin'], undefined, c.name);
      // Present even without a grant: the answer depends on the Origin header, and a cache must
      // not serve one origin's reply to another.
      assert.equal(reply.headers.vary, 'Origin', c.name);
      assert.deepEqual(JSON.parse(reply.text), { status: 'error', mdata: c.mdata }, c.name);
      // HTTP requires a 405 to name the methods that are allowed.
      if (c.http === 405) assert.equal(reply.headers.allow, 'POST, OPTIONS', c.name);
      assert.equal(accountsTable(svc), snapshot, c.name);
    }
    // The refused sign-ups all used this number. lastCode rejects when there is no code, which the
    // catch turns into 'none'; a real code here would mean that one of them went through.
    assert.equal(await lastCode(svc, '0344999999').catch(() => 'none'), 'none');
    assert.equal((await login(svc, '0344000001', PW)).status, 'logged_in');
  });

  it('answers a CORS preflight', async () => {
    // Sent with an Origin, unlike the malformed requests above, so here the grant has to be
    // present and to name that origin.
    const reply = await send(svc, 'OPTIONS', '/', undefined, { Origin: WEB_ORIGIN });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], WEB_ORIGIN);
    assert.equal(reply.headers.vary, 'Origin');
    assert.equal(reply.headers['access-control-allow-methods'], 'POST, OPTIONS');
    assert.equal(reply.headers['access-control-allow-headers'], 'Content-Type');
    assert.equal(reply.text, '');
  });
});

describe('development SMS route', () => {
  it('does not exist without the flag', async () => {
    const svc = await start();
    try {
      await generate(svc, '0345000000', PW);
      const reply = await send(svc, 'GET', '/dev/sms/0345000000');
      assert.equal(reply.status, 404);
      const sms = svc.logs.find((line) => line.startsWith('SMS to 0345000000'));
      // Makes sure that a code was really made, so that the 404 comes from the absent route and
      // not from a number without a code.
      assert.ok(sms);
      // The log line ends with the six digits of the code, so its last six characters are what the
      // reply must not contain.
      assert.ok(!reply.text.includes(sms.slice(-6)));
    } finally {
      await svc.close();
    }
  });

  it('answers 404 for a number that got no code', async () => {
    const svc = await start({ devSms: true });
    try {
      // Here the route exists, but without a sign-up there is no code to show.
      assert.equal((await send(svc, 'GET', '/dev/sms/0345000000')).status, 404);
    } finally {
      await svc.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback. It stays undefined where there is
  // none, and the test below is then skipped with a reason instead of failing.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  it('answers only loopback callers', { skip: outside ? false : 'no non-loopback IPv4 address here' }, async () => {
    // Listening on all interfaces is what lets the request reach the service through the outer
    // address; on loopback alone the connection would fail before the route could refuse it.
    const svc = await start({ devSms: true, host: '0.0.0.0' });
    try {
      await generate(svc, '0345000000', PW);
      // Connecting to the machine's outer address makes the caller's address non-loopback too,
      // although both ends are on the same machine.
      const far = await send({ port: svc.port, host: outside as string }, 'GET', '/dev/sms/0345000000');
      assert.equal(far.status, 403);
      // A code does exist for the number, so the 403 is a refusal of the caller, and its text must
      // not give the code away.
      assert.ok(!far.text.includes(await lastCode(svc, '0345000000')));
    } finally {
      await svc.close();
    }
  });
});
