// Codes spent by strangers, on the service's clock: what is left of the hour's budget for a fresh
// address and an honest resend, and of a number's day for its owner.
import { bodies } from '../service-process.mjs';
import { ask, HOUR, inProcess, ipv4, MINUTE } from './in-process.mjs';

const PW = 'attack-password-1';
const shown = (a) => `${a.status} "${a.mdata}"`;

/**
 * Every party signs up `numbers` numbers of its own, then asks each of them for 4 more codes (a
 * resend is the same request), all parties at once; then a fresh address signs up, and a user who
 * signed up from another address before the spree asks for a new code.
 */
export async function resendSpree(serviceMain, parties, numbers = 60) {
  const h = await inProcess(serviceMain);
  try {
    const honest = '0349000001';
    await ask(h.port, bodies.generate(honest, PW), ipv4(50_001));
    h.clock.t += 5 * MINUTE;
    const before = h.sms.length;
    const started = performance.now();
    await Promise.all(
      parties.map(async (party, p) => {
        for (let k = 0; k < 5; k++) {
          for (let i = 0; i < numbers; i++)
            await ask(h.port, bodies.generate(`0338${String(p * numbers + i).padStart(6, '0')}`, PW), party);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const spent = h.sms.length - before;
    const fresh = await ask(h.port, bodies.generate('0349000002', PW), ipv4(50_002));
    const resend = await ask(h.port, bodies.generate(honest, PW), ipv4(50_001));
    return { spent, seconds: seconds.toFixed(1), fresh: shown(fresh), resend: shown(resend) };
  } finally {
    await h.close();
  }
}

/**
 * A number no one has signed up: from 00:01 (Madagascar time) a stranger asks it codes from 4
 * addresses, a password each, a minute apart, until the day's refusal or 04:00; from 05:01 its
 * owner, from an address that had no part in it, signs up every 24 minutes, 48 times that day.
 */
export async function strangerSpendsADay(serviceMain) {
  const h = await inProcess(serviceMain);
  try {
    const tel = '0339000001';
    const midnight = Date.UTC(2026, 5, 1, 21, 0, 0);
    h.clock.t = midnight + MINUTE;
    const strangers = [1, 2, 3, 4].map((n) => ipv4(40_000 + n));
    let stranger = 0;
    let last = 0;
    const refusedToday = new Set();
    while (refusedToday.size < strangers.length && h.clock.t < midnight + 4 * HOUR) {
      for (const [i, party] of strangers.entries()) {
        const answer = await ask(h.port, bodies.generate(tel, `stranger-password-${i}`), party);
        if (answer.status === 'success') {
          stranger++;
          last = h.clock.t;
        } else if (/aujourd'hui/.test(String(answer.mdata))) refusedToday.add(i);
      }
      h.clock.t += MINUTE;
    }
    h.clock.t = midnight + 5 * HOUR + MINUTE;
    const owner = ipv4(40_100);
    let served = 0;
    let refusal = '';
    for (let i = 0; i < 48; i++) {
      const answer = await ask(h.port, bodies.generate(tel, 'owner-password-1'), owner);
      if (answer.status === 'success') served++;
      else refusal ||= String(answer.mdata);
      h.clock.t += 24 * MINUTE;
    }
    const day = h.sms.filter((s) => s.telephone === tel && s.at < midnight + 24 * HOUR).length;
    return { stranger, lastAt: new Date(last + 3 * HOUR).toISOString().slice(11, 16), served, refusal, day };
  } finally {
    await h.close();
  }
}
