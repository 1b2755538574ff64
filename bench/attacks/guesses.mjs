// Wrong passwords on one validated number from many parties, on the service's clock: how many of
// them the service judges in a day (answers "Numero ou mot de passe incorrect.", so that the
// guesser learns the password was not that one), and what the owner gets afterwards.
import { bodies } from '../service-process.mjs';
import { ask, CODE, DAY, HOUR, inProcess, ipv4, MINUTE } from './in-process.mjs';

const PW = 'owner-password-1';
const WRONG = 'Numero ou mot de passe incorrect.';
const OWNER = ipv4(60_000);
/** A party that had no part in the attack. */
const ELSEWHERE = ipv4(60_001);

async function withOwner(serviceMain, run) {
  const h = await inProcess(serviceMain);
  try {
    const tel = '0341234567';
    await ask(h.port, bodies.generate(tel, PW), OWNER);
    const valid = await ask(h.port, bodies.validate(tel, PW, CODE), OWNER);
    if (valid.status !== 'success') throw new Error(`no account: ${JSON.stringify(valid)}`);
    return await run(h, tel);
  } finally {
    await h.close();
  }
}

/**
 * Every party guesses as soon as the service lets it (a refusal names its wait) for a day; a party
 * whose guesses are no longer judged tries again an hour later. Parties that may guess at the
 * same moment guess together, up to 64 at once.
 */
export function judgedInADay(serviceMain, parties) {
  return withOwner(serviceMain, async (h, tel) => {
    const start = h.clock.t;
    const next = parties.map(() => start);
    let judged = 0;
    let requests = 0;
    let guess = 0;
    for (;;) {
      const t = Math.min(...next);
      if (t >= start + DAY) break;
      h.clock.t = t;
      const due = [];
      for (let i = 0; i < parties.length && due.length < 64; i++) if (next[i] <= t) due.push(i);
      await Promise.all(
        due.map(async (i) => {
          const answer = await ask(h.port, bodies.login(tel, `guess-${guess++}-guess`), parties[i]);
          requests++;
          const wait = /Reessayez dans ([0-9]+) minute/.exec(String(answer.mdata));
          if (answer.mdata === WRONG) judged++;
          else if (wait) next[i] = t + Number(wait[1]) * MINUTE;
          else if (/occupe/.test(String(answer.mdata))) next[i] = t + 1000;
          else next[i] = t + HOUR;
        }),
      );
    }
    return { judged, requests };
  });
}

/**
 * Every party sends one wrong password, `apartMs` after the one before: how many are judged, and
 * how many of them in the first 24 h.
 */
export function spacedGuesses(serviceMain, parties, apartMs = 10 * MINUTE) {
  return withOwner(serviceMain, async (h, tel) => {
    const start = h.clock.t;
    let judged = 0;
    let firstDay = 0;
    for (const [i, party] of parties.entries()) {
      if ((await ask(h.port, bodies.login(tel, `guess-${i}-guess`), party)).mdata === WRONG) {
        judged++;
        if (h.clock.t < start + DAY) firstDay++;
      }
      h.clock.t += apartMs;
    }
    return { judged, firstDay, of: parties.length };
  });
}

/**
 * A thousand addresses spend the number's judged guesses; then the owner, from an address that had
 * no part in it: a wrong password, the right one, the code of the SMS, and the login again.
 */
export function ownerAfterGuesses(serviceMain, parties) {
  return withOwner(serviceMain, async (h, tel) => {
    let guess = 0;
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < parties.length; i += 64) {
        await Promise.all(parties.slice(i, i + 64).map((p) => ask(h.port, bodies.login(tel, `guess-${guess++}-guess`), p)));
      }
    }
    const sms = h.sms.length;
    const wrong = await ask(h.port, bodies.login(tel, 'not-the-password'), ELSEWHERE);
    const right = await ask(h.port, bodies.login(tel, PW), ELSEWHERE);
    const codes = h.sms.length - sms;
    const valid = await ask(h.port, bodies.validate(tel, PW, CODE), ELSEWHERE);
    const again = await ask(h.port, bodies.login(tel, PW), ELSEWHERE);
    const shown = (a) => `${a.status}${a.status === 'logged_in' ? '' : ` "${a.mdata}"`}`;
    return { wrong: shown(wrong), right: shown(right), codes, valid: shown(valid), again: shown(again) };
  });
}
