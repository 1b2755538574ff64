// The rows of attacks by many parties: many addresses, IPv6 blocks through a trusted proxy, each
// measured the same way on any copy of the service. In-process rows (`serviceMain`) run on the
// service's clock; the others on a service process of their own (`port`).
import { answerOf, bodies, request } from '../service-process.mjs';
import { resendSpree, strangerSpendsADay } from './codes.mjs';
import { crowdedConnections, crowdedHashing, crowdedNumber } from './crowds.mjs';
import { judgedInADay, ownerAfterGuesses, spacedGuesses } from './guesses.mjs';
import { ask, inProcess, ipv4, ipv4Parties, ipv6, of56, PROXY } from './in-process.mjs';

const OWNER = ipv4(60_000);
/** Seven /64s in seven /48s: seven parties at every width. */
const sevenBlocks = () => Array.from({ length: 7 }, (_, i) => ipv6(`2001:db8:${(0x100 + i).toString(16)}:1::1`));
const crowd = (r) =>
  `${r.within} of ${r.count} in within 5 s (${r.busy} "occupe"), median ${r.median} ms, longest ${r.longest} ms; the flood's ${r.flooded.answered} requests, ${r.flooded.busy} "occupe"`;

export const inProcessRows = [
  {
    name: 'manyGuesses',
    async run(main) {
      const day = await judgedInADay(main, ipv4Parties(1000));
      const spaced = await spacedGuesses(main, ipv4Parties(200));
      const owner = await ownerAfterGuesses(main, ipv4Parties(1000));
      return `1,000 addresses guessing one number's password for a day, each as soon as let: ${day.judged} judged (${day.requests} requests); 200 addresses, one guess each 10 minutes apart: ${spaced.judged} of 200 judged, ${spaced.firstDay} in the first 24 h; then, from an address that had no part in it, a wrong password: ${owner.wrong}; the right one: ${owner.right}, ${owner.codes} SMS; its code: ${owner.valid}; the login again: ${owner.again}`;
    },
  },
  {
    name: 'blockGuesses',
    async run(main) {
      const block = await spacedGuesses(main, of56(32), 0);
      return `32 /64s of one /56 through a trusted proxy, one wrong password each: ${block.judged} of 32 judged`;
    },
  },
  {
    name: 'resendSpree',
    async run(main) {
      const blocks = await resendSpree(main, sevenBlocks());
      const one56 = await resendSpree(main, of56(7));
      return `7 /64s in 7 /48s each signing up 60 numbers, then asking each for 4 more codes: ${blocks.spent} of the hour's 2,000 codes in ${blocks.seconds} s; then a fresh address's sign-up: ${blocks.fresh}, an honest resend: ${blocks.resend}; 7 /64s of one /56: ${one56.spent} codes, then ${one56.fresh} and ${one56.resend}`;
    },
  },
  {
    name: 'strangerDay',
    async run(main) {
      const r = await strangerSpendsADay(main);
      return `a stranger from 4 addresses, from 00:01: ${r.stranger} codes to a number no one signed up, the last at ${r.lastAt}; from 05:01 its owner, from another address, 48 sign-ups: ${r.served} served${r.refusal ? `, then "${r.refusal}"` : ''}; SMS to the number that day: ${r.day}`;
    },
  },
  {
    name: 'forwarded',
    async run(main) {
      const h = await inProcess(main, { devSms: true });
      try {
        await ask(h.port, bodies.generate('0341111222', 'attack-password-1'), ipv4(5));
        const out = [];
        for (const [name, xff] of [
          ['garbage', 'garbage'],
          ['unknown', 'unknown'],
          ['none', undefined],
          ['an address, then garbage', '2001:db8::1, garbage'],
        ]) {
          const reply = await request(h.port, 'GET', '/dev/sms/0341111222', undefined, {
            from: PROXY,
            headers: xff === undefined ? {} : { 'X-Forwarded-For': xff },
          });
          out.push(`${name}: HTTP ${reply.http}${answerOf(reply)?.code ? ' (the code)' : ''}`);
        }
        return `the development route asked through the trusted proxy, X-Forwarded-For ${out.join('; ')}`;
      } finally {
        await h.close();
      }
    },
  },
  {
    name: 'signupPasswords',
    async run(main) {
      const h = await inProcess(main);
      try {
        const lone = '\ud800'.repeat(8);
        const surrogates = await ask(h.port, bodies.generate('0341111333', lone), ipv4(6));
        await ask(h.port, bodies.validate('0341111333', lone, '123456'), ipv4(6));
        const other = await ask(h.port, bodies.login('0341111333', '\udfff'.repeat(8)), ipv4(7));
        const common = [];
        for (const [i, password] of ['password', '12345678', 'iloveyou', 'Password1', 'qwertyuiop', 'sunshine1'].entries()) {
          common.push((await ask(h.port, bodies.generate(`03411114${String(i).padStart(2, '0')}`, password), ipv4(8 + i))).status);
        }
        return `a password of 8 lone surrogates at sign-up: ${surrogates.status} "${surrogates.mdata}", then 8 others at login: ${other.status}; 6 common passwords (password, 12345678, iloveyou, Password1, qwertyuiop, sunshine1): ${common.filter((s) => s === 'success').length} accepted${common.includes('error') ? ', the others "Ce mot de passe est trop courant. Choisissez-en un autre."' : ''}`;
      } finally {
        await h.close();
      }
    },
  },
];

export const processRows = [
  {
    name: 'crowdedThreads',
    flags: ['--hash-threads', '2'],
    run: async (port) =>
      `2 hashing threads, 20 addresses keeping 4 logins each in flight on numbers of their own: the owner's 10 logins from another address, ${crowd(await crowdedHashing(port, { parties: ipv4Parties(20), inFlight: 4, owner: OWNER, count: 10 }))}`,
  },
  {
    name: 'crowdedThreads15',
    flags: ['--hash-threads', '15'],
    run: async (port) =>
      `15 hashing threads, 50 addresses keeping 4 logins each in flight: the owner's 15 logins, ${crowd(await crowdedHashing(port, { parties: ipv4Parties(50), inFlight: 4, owner: OWNER, count: 15 }))}`,
  },
  {
    name: 'crowdedNumber',
    flags: [],
    run: async (port) =>
      `4 addresses keeping 2 sign-ups each in flight on the owner's number (validated): the owner's 10 logins from its own address, ${crowd(await crowdedNumber(port, { parties: ipv4Parties(4), inFlight: 2, owner: OWNER, count: 10 }))}`,
  },
  {
    name: 'heldConnections',
    flags: ['--max-connections', '200'],
    async run(port) {
      const r = await crowdedConnections(port, { parties: ipv4Parties(4), held: 50, other: OWNER, count: 10 });
      return `--max-connections 200, 4 addresses holding 50 unfinished requests each, each opened again 50 ms after it closes: another address's 10 logins, ${r.answered} of 10 answered (${r.open} of the flood's sockets open at the end)`;
    },
  },
];
