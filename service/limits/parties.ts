// The parties a client counts under for the limits: its own key (an IPv4 address, or the IPv6 /64
// that ../http/client-identity.ts writes as "a:b:c:d::/64"), and for IPv6 the blocks above it.

/** How wide a key of a party is: an address (IPv4, or an IPv6 /64), or an IPv6 /56 or /48 above it. */
export type Level = 'address' | 'block56' | 'block48';

/** One key a client counts under, and how wide it is. */
export interface PartyKey {
  level: Level;
  key: string;
}

/**
 * Every key a client counts under, the narrowest first: an IPv4 address is only itself; an IPv6
 * /64 also counts in its /56 and its /48 ("2001:db8:1:200::/56", "2001:db8:1::/48"), so that
 * whoever holds a whole block is one party at that width, not 256 or 65,536.
 */
export function partyKeys(key: string): PartyKey[] {
  const found = /^([0-9a-f]+):([0-9a-f]+):([0-9a-f]+):([0-9a-f]+)::\/64$/.exec(key);
  if (!found) return [{ level: 'address', key }];
  const [a, b, c, d] = found.slice(1);
  return [
    { level: 'address', key },
    { level: 'block56', key: `${a}:${b}:${c}:${(parseInt(d, 16) & 0xff00).toString(16)}::/56` },
    { level: 'block48', key: `${a}:${b}:${c}::/48` },
  ];
}
