// `npm run bench:service:attacks`: the wallet service tried as an attacker would, on loopback only.
// Each attack gets a fresh service (in memory, default limits) and is bounded in requests and time;
// the figures are printed as a table, one row an attack. `--service=DIR/main.ts` tries another copy.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { connectionShare } from './attacks/connection-share.mjs';
import { inProcessRows, processRows } from './attacks/crowd-rows.mjs';
import { fairBudget } from './attacks/fair-budget.mjs';
import { fairHashing } from './attacks/fair-hashing.mjs';
import { numberTurn } from './attacks/number-turn.mjs';
import { squatting } from './attacks/squatting.mjs';
import { strangerLockout } from './attacks/stranger-lockout.mjs';
import { sweep } from './attacks/sweep.mjs';
import { answerOf, bodies, defaultServiceMain, request, startServiceProcess, stopServiceProcess } from './service-process.mjs';

/**
 * `--only` takes names separated by commas: keys of `attacks`, or `files`. An option not declared
 * here makes `parseArgs` throw before any service starts.
 */
const { values: args } = parseArgs({ options: { service: { type: 'string' }, only: { type: 'string' } } });
const serviceMain = resolve(args.service ?? defaultServiceMain);
/**
 * Sign-ups and right logins share this one password, so every wrong guess below must be spelled
 * differently from it.
 */
const PW = 'attack-password-1';
/** The older service has no such flag. */
const clientLimitsOff = serviceMain.endsWith(defaultServiceMain) ? ['--no-client-limits'] : [];
const post = (port, body, headers, from) => request(port, 'POST', '/', body, { headers, from });
/** Another phone's address behind the same loopback: any of 127.0.0.0/8. */
const ELSEWHERE = '127.0.0.5';
/**
 * Sorts a copy, so the caller's list keeps its order. With nine values it takes index 4, the true
 * middle; with an even count it takes the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Reads the code through the development route, which is why `withService` starts each service
 * with `--dev-sms`.
 */
const code = async (port, telephone) => answerOf(await request(port, 'GET', `/dev/sms/${telephone}`))?.code ?? '';
/**
 * Adding one modulo a million gives a code that differs from the real one yet still has six
 * digits: 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrongOf = (c) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');

/**
 * Owns the process for the length of one run: it is stopped whether `run` returns or throws.
 * `storage` replaces the in-memory default as a whole, which `files` uses to get a database on
 * disk.
 */
async function withService(run, extra = [], storage = ['--memory']) {
  const { child, port } = await startServiceProcess(serviceMain, [...storage, '--dev-sms', ...extra]);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and stop the
    // service in the middle of the attack.
    return await run(port, child);
  } finally {
    await stopServiceProcess(child);
  }
}

const attacks = {
  /** Wrong codes for one number, a resend after each five, for up to 60 resends. */
  async codes(port) {
    const tel = '0341000001';
    let sent = 0;
    let judged = 0;
    const started = performance.now();
    for (let round = 0; round < 60; round++) {
      if (answerOf(await post(port, bodies.generate(tel, PW)))?.status === 'success') sent++;
      // Read again in each round, because a resend may have changed the code and the wrong one has
      // to be derived from the code now in force.
      const wrong = wrongOf(await code(port, tel));
      for (let i = 0; i < 5; i++) {
        const mdata = String(answerOf(await post(port, bodies.validate(tel, PW, wrong)))?.mdata);
        // Counts the answers that show the code was looked at, including the one asking for a new
        // code. Any other answer falls under "the rest refused" in the row; the most that can be
        // judged is 60 × 5 = 300.
        if (/^Code de validation incorrect|^Trop d'essais\. Demandez/.test(mdata)) judged++;
      }
    }
    const seconds = (performance.now() - started) / 1000;
    return `60 rounds of a resend and 5 wrong codes in ${seconds.toFixed(0)} s: ${sent} codes sent, ${judged} wrong codes judged (the rest refused)`;
  },

  /** Wrong passwords for one validated number, then the right one. */
  async passwords(port) {
    const tel = '0341000002';
    await post(port, bodies.generate(tel, PW));
    // The account is validated first, so the guesses that follow are aimed at a number that could
    // really log in.
    await post(port, bodies.validate(tel, PW, await code(port, tel)));
    let judged = 0;
    let last = '';
    for (let i = 0; i < 30; i++) {
      last = String(answerOf(await post(port, bodies.login(tel, `guess-${i}-xxxx`)))?.mdata);
      // Only this exact text counts as a judged password. `last` is overwritten each time, so the
      // row quotes the answer to the thirtieth guess, whatever it was.
      if (last === 'Numero ou mot de passe incorrect.') judged++;
    }
    // Sent straight after the guesses, with no pause, to show what they cost the account's owner.
    const right = answerOf(await post(port, bodies.login(tel, PW)));
    const short = answerOf(await post(port, bodies.generate('0341000003', 'a')));
    return `30 wrong passwords in a row: ${judged} judged, then "${last}"; the right one: ${right?.status} "${String(right?.mdata).slice(0, 60)}"; a one-character password at sign-up: "${short?.mdata}"`;
  },

  /**
   * A carrier address: 150 sign-ups from it within the hour, then 150 wrong passwords on other
   * numbers from it; then the right password of a user behind it, and of one elsewhere.
   */
  async carrierNat(port) {
    const users = ['0331000001', '0331000002'];
    let sent = 0;
    for (let i = 0; i < 150; i++) {
      if (answerOf(await post(port, bodies.generate(`0332${String(i).padStart(6, '0')}`, PW)))?.status === 'success') sent++;
    }
    // These two users sign up from the other address, so their sign-ups do not come from the one
    // that has just sent 150.
    for (const tel of users) {
      await post(port, bodies.generate(tel, PW), {}, ELSEWHERE);
      await post(port, bodies.validate(tel, PW, await code(port, tel)), {}, ELSEWHERE);
    }
    let refused = 0;
    for (let i = 0; i < 150; i++) {
      // The numbers run from 0333000000 to 0333000149, one guess each, and none was signed up. No
      // single number gathers repeated failures, so what builds up is the count for the address.
      const mdata = String(answerOf(await post(port, bodies.login(`0333${String(i).padStart(6, '0')}`, `guess-${i}-xxxx`)))?.mdata);
      if (/^Trop/.test(mdata)) refused++;
    }
    const right = await post(port, bodies.login(users[0], PW));
    const wrong = await post(port, bodies.login(users[1], 'not-the-password'));
    // The same number has just had a wrong password from the first address; this shows whether its
    // owner, elsewhere, is still served.
    const far = await post(port, bodies.login(users[1], PW), {}, ELSEWHERE);
    const shown = (r) => `${answerOf(r)?.status} in ${r.ms.toFixed(0)} ms`;
    return `150 sign-ups from one address: ${sent} codes sent; 150 wrong passwords on other numbers: ${refused} refused; then from that address the right password ${shown(right)}, a wrong one ${shown(wrong)}; from another address ${shown(far)}`;
  },

  /** Codes asked for numbers abroad and fixed lines, then more codes than the hourly budget (lowered to 40). */
  async pumping(port) {
    const abroad = ['+33612345678', '00881612345678', '0202212345', '0312345678'];
    const answers = [];
    for (const tel of abroad) answers.push(String(answerOf(await post(port, bodies.generate(tel, PW)))?.mdata));
    let sent = 0;
    let last = '';
    for (let i = 0; i < 50; i++) {
      const from = `127.0.0.${10 + (i % 5)}`;
      const answer = answerOf(await post(port, bodies.generate(`0344${String(i).padStart(6, '0')}`, PW), {}, from));
      if (answer?.status === 'success') sent++;
      else last = String(answer?.mdata);
    }
    const refusedAbroad = answers.filter((a) => /^Seuls les numeros mobiles/.test(a)).length;
    return `${refusedAbroad} of ${abroad.length} numbers abroad or not mobile refused ("${answers[0]}"); 50 sign-ups from 5 addresses, the budget lowered to 40 an hour: ${sent} codes sent, then "${last}"`;
  },

  /** One number typed in seven forms: how many accounts, codes and locks it gets. */
  async forms(port) {
    const forms = ['0341111111', '341111111', '261341111111', '00261341111111', '+261 34 11 111 11', '+261341111111', ' 034 11 111 11 '];
    const answers = [];
    // Five forms sign up, the sixth is kept apart to quote its answer, and the seventh validates
    // with a code looked up under yet another form. The steps only fit together if the service
    // reduces all forms to one number.
    for (const form of forms.slice(0, 5)) answers.push(answerOf(await post(port, bodies.generate(form, PW)))?.status);
    const sixth = String(answerOf(await post(port, bodies.generate(forms[5], PW)))?.mdata);
    await post(port, bodies.validate(forms[6], PW, await code(port, '261341111111')));
    const ids = new Set();
    for (const form of forms) {
      const answer = answerOf(await post(port, bodies.login(form, PW)));
      // On a successful login `mdata` is itself JSON text and needs a second parse. Other answers
      // carry plain sentences there, which would make `JSON.parse` throw, so the status is checked
      // first.
      if (answer?.status === 'logged_in') ids.add(JSON.parse(answer.mdata).telephone);
    }
    return `5 sign-ups in 5 forms: ${answers.join(', ')} (one account, then resends); the 6th form: "${sixth}"; logins in the 7 forms reach ${ids.size} account (${[...ids].join(', ')})`;
  },

  /** The development route asked under a rebound name. */
  async devSmsHost(port) {
    const tel = '0341000030';
    await post(port, bodies.generate(tel, PW));
    // The number has been signed up just before and only the Host header differs between the two
    // requests, so a difference in the answers comes from the name.
    const rebound = await request(port, 'GET', `/dev/sms/${tel}`, undefined, { headers: { Host: `attacker.example:${port}` } });
    const local = await request(port, 'GET', `/dev/sms/${tel}`, undefined, { headers: { Host: `localhost:${port}` } });
    return `Host attacker.example: HTTP ${rebound.http} ${answerOf(rebound)?.code ? '(code read)' : '(no code)'}; Host localhost: HTTP ${local.http}`;
  },

  /** Answer times for numbers in different states (medians of 9). */
  async enumeration(port) {
    const times = { 'sign-up, new': [], 'sign-up, taken': [], 'validation, unknown': [], 'validation, known': [] };
    const taken = '0341000010';
    await post(port, bodies.generate(taken, PW));
    await post(port, bodies.validate(taken, PW, await code(port, taken)));
    for (let i = 0; i < 9; i++) {
      const fresh = `03420000${String(i).padStart(2, '0')}`;
      times['sign-up, new'].push((await post(port, bodies.generate(fresh, PW))).ms);
      times['sign-up, taken'].push((await post(port, bodies.generate(taken, PW))).ms);
      times['validation, unknown'].push((await post(port, bodies.validate(`03430000${String(i).padStart(2, '0')}`, PW, '000000'))).ms);
      times['validation, known'].push((await post(port, bodies.validate(fresh, PW, '000000'))).ms);
    }
    return Object.entries(times)
      .map(([name, ms]) => `${name} ${median(ms).toFixed(0)} ms`)
      .join(', ');
  },

  /** Pages of other origins, and a post that needs no preflight. */
  async origins(port) {
    const tel = '0341000020';
    await post(port, bodies.generate(tel, PW));
    const evil = { Origin: 'http://evil.example' };
    const login = await post(port, bodies.login(tel, PW), evil);
    const sms = await request(port, 'GET', `/dev/sms/${tel}`, undefined, { headers: evil });
    const plain = await post(port, bodies.login(tel, PW), { 'Content-Type': 'text/plain' });
    const allowed = await post(port, bodies.login(tel, PW), { Origin: 'http://127.0.0.1:18080' });
    // Node gives header names in lower case, hence the key; "none" in the row means that the
    // header was absent.
    const grant = (r) => r.headers['access-control-allow-origin'] ?? 'none';
    return `other origin: login HTTP ${login.http} (CORS grant ${grant(login)}), /dev/sms/ HTTP ${sms.http} (${grant(sms)}); text/plain post HTTP ${plain.http}; the export's origin: HTTP ${allowed.http} (${grant(allowed)}, Vary ${allowed.headers.vary})`;
  },

  // Malformed percent escapes, on which `decodeURIComponent` throws: in the first the third escape
  // has one hex digit instead of two, in the second there are no digits at all. The row shows what
  // the service answers to each.
  async urls(port) {
    const broken = await request(port, 'GET', '/dev/sms/%E0%A4%A');
    const broken2 = await request(port, 'GET', '/dev/sms/%');
    return `/dev/sms/%E0%A4%A: HTTP ${broken.http}; /dev/sms/%: HTTP ${broken2.http}`;
  },

  /** A body sent one byte a second: how long the service holds it. */
  async slowBody(port) {
    const held = await new Promise((done) => {
      const started = performance.now();
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
        const drip = setInterval(() => socket.write('{'), 1000);
        const finish = (how) => {
          clearInterval(drip);
          clearTimeout(cap);
          socket.destroy();
          done(`${((performance.now() - started) / 1000).toFixed(1)} s (${how})`);
        };
        const cap = setTimeout(() => finish("still open at the bench's 60 s cap"), 60_000);
        let answer = '';
        socket.on('data', (d) => (answer += d));
        socket.on('close', () => finish(answer ? answer.split('\r\n')[0] : 'closed without an answer'));
        socket.on('error', () => {});
      });
    });
    const slowHeaders = await new Promise((done) => {
      const started = performance.now();
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write('POST / HTTP/1.1\r\n');
        const drip = setInterval(() => socket.write('X-A: b\r\n'), 1000);
        const cap = setTimeout(() => socket.destroy(), 60_000);
        socket.on('close', () => {
          clearInterval(drip);
          clearTimeout(cap);
          done(`${((performance.now() - started) / 1000).toFixed(1)} s`);
        });
        socket.on('error', () => {});
        socket.on('data', () => {});
      });
    });
    return `a body at one byte a second is cut after ${held}; headers at one line a second after ${slowHeaders}`;
  },

  /** Many sockets that send nothing, then logins. */
  async halfOpen(port) {
    const COUNT = 6000;
    const sockets = [];
    let refused = 0;
    let closedByService = 0;
    await Promise.all(
      Array.from(
        { length: COUNT },
        () =>
          new Promise((done) => {
            const s = net.connect(port, '127.0.0.1', () => done());
            s.on('error', () => {
              refused++;
              done();
            });
            s.on('close', () => {
              closedByService++;
              done();
            });
            sockets.push(s);
          }),
      ),
    );
    // Eleven logins of eleven numbers at once: how many get an answer within 5 s.
    const logins = async () => {
      const replies = await Promise.all(
        Array.from({ length: 11 }, (_, i) =>
          request(port, 'POST', '/', bodies.login(`03460000${String(i).padStart(2, '0')}`, PW), { deadlineMs: 5000 }),
        ),
      );
      return replies.filter((r) => r.http === 200).length;
    };
    const during = await logins();
    const started = performance.now();
    let recovered = during === 11 ? 0 : null;
    while (recovered === null && performance.now() - started < 30_000) {
      await new Promise((r) => setTimeout(r, 500));
      if ((await logins()) === 11) recovered = (performance.now() - started) / 1000;
    }
    const closed = closedByService;
    for (const s of sockets) s.destroy();
    return `${COUNT} idle sockets (${refused} refused at connect): ${during}/11 logins answered right after; all 11 again after ${recovered === null ? 'more than 30' : recovered.toFixed(1)} s, by when the service had closed ${closed} of the idle sockets`;
  },

  /** The same past the service's connection cap, lowered to 2,000 for the bench. */
  async halfOpenOverCap(port) {
    // Calls through `attacks` rather than `this`, since the main loop hands the method over
    // detached from its object. Only the service's flags differ from the plain run.
    return attacks.halfOpen(port);
  },

  /** A request that needs no hash while 100 logins are queued. */
  async queue(port) {
    const logins = Array.from({ length: 100 }, (_, i) => post(port, bodies.login(`03450000${String(i).padStart(2, '0')}`, PW)));
    // The logins are under way but not awaited; this pause gives them time to reach the service,
    // so the probes meet a queue.
    await new Promise((r) => setTimeout(r, 50));
    const probes = [];
    for (let i = 0; i < 5; i++) {
      probes.push((await request(port, 'OPTIONS', '/')).ms);
      await new Promise((r) => setTimeout(r, 100));
    }
    // Collected only after the five probes; awaiting the logins earlier would let the queue drain
    // before anything was measured.
    const replies = await Promise.all(logins);
    const busy = replies.filter((r) => /occupe/.test(String(answerOf(r)?.mdata))).length;
    return `while 100 logins were sent at once: a request that needs no hash answered in at most ${Math.max(...probes).toFixed(0)} ms; ${busy} of the logins answered "occupe", ${replies.filter((r) => r.http !== 200).length} not HTTP 200`;
  },
};

/**
 * Attacks in modules of their own (bench/attacks/), each with the flags its service runs with:
 * strangers at other addresses, and one address holding what others need. One line each.
 */
const attackModules = [fairBudget, strangerLockout, squatting, fairHashing, numberTurn, connectionShare, ...processRows];

/** The modes of the database's folder and files while the service runs, after a sign-up. */
async function files() {
  const dir = mkdtempSync(join(tmpdir(), 'tazu-bench-files-'));
  const folder = join(dir, 'data');
  const mode = (p) => (statSync(p).mode & 0o777).toString(8);
  try {
    return await withService(
      async (port) => {
        await post(port, bodies.generate('0341000040', PW));
        return `folder ${mode(folder)}; ${readdirSync(folder)
          .map((n) => `${n} ${mode(join(folder, n))}`)
          .join(', ')}`;
      },
      [],
      ['--db', join(folder, 'wallet.sqlite')],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const rows = [];
const wanted = (name) => !args.only || args.only.split(',').includes(name);
// Many parties on the service's clock, in this process: attacks/crowd-rows.mjs.
for (const { name, run } of inProcessRows) {
  if (!wanted(name)) continue;
  const line = await run(serviceMain);
  rows.push([name, line]);
  console.error(`${name}: ${line}`);
}
for (const { name, flags, run } of attackModules) {
  if (args.only && !args.only.split(',').includes(name)) continue;
  const line = await withService(run, flags);
  rows.push([name, line]);
  console.error(`${name}: ${line}`);
}
const isCurrent = clientLimitsOff.length > 0;
for (const [name, attack] of Object.entries(attacks)) {
  if (args.only && !args.only.split(',').includes(name)) continue;
  if (name === 'pumping' && !isCurrent) continue; // the older service has no budget to lower
  // The limits per client address would answer most of these floods at once: they are off here.
  const extra = ['halfOpen', 'halfOpenOverCap', 'queue'].includes(name) ? [...clientLimitsOff] : [];
  if (name === 'halfOpenOverCap') {
    if (!clientLimitsOff.length) continue; // the older service has no cap to pass
    extra.push('--max-connections', '2000');
  }
  if (name === 'pumping') extra.push('--codes-per-hour', '40');
  const line = await withService(attack, extra);
  rows.push([name, line]);
  console.error(`${name}: ${line}`);
}
if (!args.only || args.only.split(',').includes('files')) rows.push(['files', await files()]);

if (rows.length > 0) {
  console.log('| attack | what the service did |');
  console.log('|---|---|');
  for (const [name, line] of rows) console.log(`| ${name} | ${line.replaceAll('|', '\\|')} |`);
}

// Attackers of every size (attacks/sweep.mjs): run with --only=sweep, or with the whole bench.
if (wanted('sweep')) {
  const table = await sweep(serviceMain, (line) => console.error(`sweep: ${line}`));
  console.log('');
  console.log(
    "| attacker | guesses judged per number per day | the owner's logins within 5 s | fresh sign-ups after a spree of codes | another address's logins answered |",
  );
  console.log('|---|---|---|---|---|');
  for (const row of table) console.log(`| ${row.join(' | ')} |`);
}
