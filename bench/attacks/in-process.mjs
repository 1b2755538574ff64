// A wallet service started inside the bench's own process, on a clock the bench moves, with cheap
// hashes and its holds recorded instead of waited: what a day of guesses or an hour of codes
// leaves, counted in seconds. Any copy of the service: `serviceMain` is its main.ts, which gives
// startService without starting the program.
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { request, TOKEN } from '../service-process.mjs';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** 08:00 in Antananarivo (UTC+3). */
const MORNING = Date.UTC(2026, 5, 1, 5, 0, 0);
/**
 * The proxy the IPv6 clients come through, on loopback: their addresses are in X-Forwarded-For.
 * Not 127.0.0.1, so that a request sent without an address of its own is a client's, not one
 * from the proxy (which must name its client).
 */
export const PROXY = '127.0.0.254';
export const CODE = '123456';

/**
 * Starts the service of `serviceMain` in this process. Its clock is `clock.t`; a code is always
 * CODE; hashes cost about a millisecond and count 1 ms in the queue's bound (the queue's limits
 * then depend on counts, not on this machine's speed); the proxy on loopback is trusted.
 */
export async function inProcess(serviceMain, options = {}) {
  const { startService } = await tsImport(pathToFileURL(serviceMain).href, import.meta.url);
  const clock = { t: MORNING };
  const holds = [];
  const sms = [];
  const svc = await startService({
    port: 0,
    memory: true,
    token: TOKEN,
    scrypt: { N: 2 ** 10, r: 8, p: 1 },
    hashMsEstimate: 1,
    now: () => clock.t,
    newCode: () => CODE,
    sleep: async (ms) => void holds.push(ms),
    log: (line) => {
      const sent = /^SMS to ([0-9]+):/.exec(line);
      if (sent) sms.push({ telephone: sent[1], at: clock.t });
    },
    trustProxies: [PROXY],
    ...options,
  });
  return { svc, clock, holds, sms, port: svc.port, close: () => svc.close() };
}

/**
 * A party of the attack: an IPv4 address of 127.0.0.0/8 (its sockets come from it), or an IPv6
 * address named by the trusted proxy.
 */
export const ipv4 = (n) => ({ from: `127.${10 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}` });
export const ipv6 = (address) => ({ from: PROXY, headers: { 'X-Forwarded-For': address } });

/** `count` IPv4 addresses, each its own party. */
export const ipv4Parties = (count) => Array.from({ length: count }, (_, n) => ipv4(n + 1));
/** `count` /64s of one /56 (2001:db8:a:100::/56), one address in each. */
export const of56 = (count) => Array.from({ length: count }, (_, n) => ipv6(`2001:db8:a:1${n.toString(16).padStart(2, '0')}::1`));
/** `count` /64s of one /48 (2001:db8:b::/48), spread over its /56s. */
export const of48 = (count) => Array.from({ length: count }, (_, n) => ipv6(`2001:db8:b:${((n * 257) % 65536).toString(16)}::1`));
/** `count` addresses of one /64. */
export const of64 = (count) => Array.from({ length: count }, (_, n) => ipv6(`2001:db8:c:1::${(n + 1).toString(16)}`));

/** One request of the protocol from `party`; its answer's JSON (undefined when none). */
export async function ask(port, body, party = {}) {
  const reply = await request(port, 'POST', '/', body, { from: party.from, headers: party.headers ?? {} });
  try {
    return JSON.parse(reply.text);
  } catch {
    return { status: `HTTP ${reply.http}`, mdata: reply.text };
  }
}
