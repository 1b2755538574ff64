// Attackers of every size against one service: 1, 10, 100 and 1,000 IPv4 addresses, and a /64,
// /56 and /48 through a trusted proxy. For each, what held: guesses judged on one number in a day,
// the owner's logins within 5 s, a fresh sign-up and an honest resend after the attacker's spree
// of codes, and another address's logins while the attacker holds connections.
import { startServiceProcess, stopServiceProcess } from '../service-process.mjs';
import { resendSpree } from './codes.mjs';
import { crowdedConnections, crowdedHashing } from './crowds.mjs';
import { judgedInADay } from './guesses.mjs';
import { ipv4, ipv4Parties, of48, of56, of64, PROXY } from './in-process.mjs';

const OWNER = ipv4(60_000);

const SIZES = [
  { name: '1 IPv4 address', parties: () => ipv4Parties(1), direct: true },
  { name: '10 IPv4 addresses', parties: () => ipv4Parties(10), direct: true },
  { name: '100 IPv4 addresses', parties: () => ipv4Parties(100), direct: true },
  { name: '1,000 IPv4 addresses', parties: () => ipv4Parties(1000), direct: true },
  { name: 'a /64 (1,000 of its addresses)', parties: () => of64(1000), direct: false },
  { name: 'a /56 (its 256 /64s)', parties: () => of56(256), direct: false },
  { name: 'a /48 (1,000 of its /64s)', parties: () => of48(1000), direct: false },
];

async function withProcess(main, flags, run) {
  const { child, port } = await startServiceProcess(main, ['--memory', '--dev-sms', '--trust-proxy', PROXY, ...flags]);
  try {
    return await run(port);
  } finally {
    await stopServiceProcess(child);
  }
}

/** One row of the table for each size; `log` hears each as it comes. */
export async function sweep(main, log = () => {}) {
  const rows = [];
  for (const size of SIZES) {
    const parties = size.parties();
    const k = parties.length;
    const judged = await judgedInADay(main, parties);
    const owner = await withProcess(main, ['--hash-threads', '2'], (port) =>
      crowdedHashing(port, { parties, inFlight: k <= 100 ? 4 : 1, owner: OWNER, count: 10 }),
    );
    const spree = await resendSpree(main, parties, Math.max(1, Math.ceil(420 / k)));
    let others = "— (a trusted proxy's sockets are its clients')";
    if (size.direct) {
      const held = k <= 10 ? 50 : k <= 100 ? 4 : 1;
      const r = await withProcess(main, ['--max-connections', '200'], (port) =>
        crowdedConnections(port, { parties, held, other: OWNER, count: 10 }),
      );
      others = `${r.answered} of 10 (${held} held by each, cap 200)`;
    }
    const row = [
      size.name,
      `${judged.judged}`,
      `${owner.within} of 10 (${owner.busy} "occupe"; ${k <= 100 ? 4 : 1} in flight from each, 2 threads)`,
      `${spree.spent} codes spent; fresh sign-up ${spree.fresh.split(' ')[0]}, honest resend ${spree.resend.split(' ')[0]}`,
      others,
    ];
    log(row.join(' | '));
    rows.push(row);
  }
  return rows;
}
