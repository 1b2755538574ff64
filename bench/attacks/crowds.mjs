// Crowds of addresses against one running service (its own process, the real clock and the real
// hash cost): what is left for an owner or another address while they hold the hashing threads,
// the owner's number, or the connections.
import net from 'node:net';

import { answerOf, bodies, request } from '../service-process.mjs';

const PW = 'attack-password-1';
const BUSY = /occupe/;
const post = (port, body, party = {}) =>
  request(port, 'POST', '/', body, { from: party.from, headers: party.headers ?? {}, deadlineMs: 30_000 });
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** An owner with a validated account, signed up from `party`. */
async function ownerAccount(port, tel, party) {
  await post(port, bodies.generate(tel, PW), party);
  const code = answerOf(await request(port, 'GET', `/dev/sms/${tel}`))?.code ?? '';
  const valid = answerOf(await post(port, bodies.validate(tel, PW, code), party));
  if (valid?.status !== 'success') throw new Error(`no account for ${tel}: ${JSON.stringify(valid)}`);
}

/** The owner's `count` logins one after another: how many were in, at the first try, within 5 s. */
async function ownerLogins(port, tel, party, count) {
  let within = 0;
  let busy = 0;
  const times = [];
  for (let i = 0; i < count; i++) {
    const reply = await post(port, bodies.login(tel, PW), party);
    const answer = answerOf(reply);
    if (answer?.status === 'logged_in' && reply.ms <= 5000) within++;
    if (BUSY.test(String(answer?.mdata))) busy++;
    times.push(reply.ms);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { within, busy, count, median: Math.round(sorted[Math.floor(count / 2)]), longest: Math.round(sorted[count - 1]) };
}

/**
 * `parties` each keep `inFlight` requests going (`flood(party, n)` makes one) while the owner logs
 * in `count` times from `owner`; the flood starts a second before the owner's first login.
 */
async function underFlood(port, { parties, inFlight, flood, owner, tel, count }) {
  let done = false;
  let n = 0;
  const flooded = { answered: 0, busy: 0 };
  const loops = parties.flatMap((party) =>
    Array.from({ length: inFlight }, async () => {
      while (!done) {
        const answer = answerOf(await flood(party, n++));
        flooded.answered++;
        if (BUSY.test(String(answer?.mdata))) flooded.busy++;
        // A refusal comes back at once: a real client would not resend faster than this.
        if (answer === undefined) await wait(50);
      }
    }),
  );
  await wait(1000);
  const logins = await ownerLogins(port, tel, owner, count);
  done = true;
  await Promise.all(loops);
  return { ...logins, flooded };
}

/** Logins on numbers of their own from every party, `inFlight` each: the hashing threads crowded. */
export async function crowdedHashing(port, { parties, inFlight, owner, count }) {
  const tel = '0341000070';
  await ownerAccount(port, tel, owner);
  const flood = (party, n) => post(port, bodies.login(`0332${String(n).padStart(6, '0')}`, 'guess-guess'), party);
  return underFlood(port, { parties, inFlight, flood, owner, tel, count });
}

/** Sign-ups of the owner's number (validated) with passwords of their own, `inFlight` from each party. */
export async function crowdedNumber(port, { parties, inFlight, owner, count }) {
  const tel = '0341000071';
  await ownerAccount(port, tel, owner);
  const flood = (party, n) => post(port, bodies.generate(tel, `other-password-${n}`), party);
  return underFlood(port, { parties, inFlight, flood, owner, tel, count });
}

/**
 * Every party holds `held` unfinished requests (headers begun, never ended), each opened again 50 ms
 * after the service closes it; a second later another address logs in `count` times, one after
 * another: how many get an answer within 5 s.
 */
export async function crowdedConnections(port, { parties, held, other, count }) {
  let done = false;
  const sockets = new Set();
  const hold = (from) => {
    if (done) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    socket.on('connect', () => socket.write('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'));
    socket.on('error', () => {});
    socket.on('data', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(() => hold(from), 50);
    });
  };
  for (const party of parties) for (let i = 0; i < held; i++) hold(party.from);
  await wait(1000);
  let answered = 0;
  for (let i = 0; i < count; i++) {
    const reply = await request(port, 'POST', '/', bodies.login(`03480000${String(i).padStart(2, '0')}`, PW), {
      from: other.from,
      deadlineMs: 5000,
    });
    if (reply.http === 200) answered++;
  }
  done = true;
  const open = sockets.size;
  for (const socket of sockets) socket.destroy();
  return { answered, count, open };
}
