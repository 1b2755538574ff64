// Who a client is: the one key every rule per client address counts under, read from the socket's
// peer or, behind a reverse proxy the service trusts, from the proxy's X-Forwarded-For.
import type http from 'node:http';
import net from 'node:net';

/** The key of a socket whose peer is no longer known (it closed before it was read). */
const UNKNOWN = 'unknown';

/** An IPv6 address (already checked by net.isIPv6) as its eight 16-bit groups. */
function groupsOf(address: string): number[] {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const first = head ? head.split(':') : [];
  const last = tail === undefined ? [] : tail ? tail.split(':') : [];
  const zeros = tail === undefined ? 0 : 8 - first.length - last.length;
  return [...first, ...Array<string>(zeros).fill('0'), ...last].map((group) => parseInt(group, 16));
}

/**
 * An address in the form the service compares: an IPv4-mapped IPv6 address (::ffff:a.b.c.d) as
 * the IPv4 address it carries, an IPv6 zone left out. Undefined for a text that is no address.
 */
function plainAddress(text: string): string | undefined {
  const address = text.trim().replace(/%.*$/, '');
  if (net.isIPv4(address)) return address;
  if (!net.isIPv6(address)) return undefined;
  const groups = groupsOf(address);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return new net.SocketAddress({ address, family: 'ipv6' }).address;
}

/**
 * The key of a client address: an IPv4 address itself; an IPv6 address its /64
 * ("2001:db8:1:2::/64"), since one subscriber is handed a whole /64 and takes any address in it.
 */
export function clientKey(address: string | undefined): string {
  const plain = address === undefined ? undefined : plainAddress(address);
  if (plain === undefined) return UNKNOWN;
  if (net.isIPv4(plain)) return plain;
  return `${groupsOf(plain).slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`;
}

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

/** One entry of X-Forwarded-For: an address, in brackets or with a port as some proxies write it. */
function forwardedAddress(entry: string): string | undefined {
  const text = entry.trim().replace(/^"|"$/g, '');
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return plainAddress(bracketed[1]);
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(text);
  return plainAddress(withPort ? withPort[1] : text);
}

/** The client of a request: its address (for the loopback checks) and its key (for the limits). */
export interface Client {
  address: string;
  key: string;
}

/** Thrown for a request from a trusted proxy that names no client: it is answered 400. */
export class NoClientNamed extends Error {
  constructor() {
    super('a trusted proxy named no client');
  }
}

/**
 * Reads the client of a request. A request whose socket's peer is a trusted proxy (an address
 * or a block "10.0.0.0/8", `--trust-proxy`) is the client the proxy names: the right-most
 * X-Forwarded-For entry that is not itself a trusted proxy (the entries left of it are whatever
 * the client wrote). From any other peer the header is ignored. A trusted proxy that sends no
 * entry, or whose own entry (or that of a trusted proxy before it) is no address, named no
 * client: NoClientNamed, rather than the proxy's own address taken for the client's.
 */
export class ClientIdentity {
  private readonly proxies = new net.BlockList();
  readonly trustsProxies: boolean;

  /** Throws for an entry that is neither an address nor a block of addresses. */
  constructor(trusted: readonly string[] = []) {
    for (const entry of trusted) {
      const [base, prefix, extra] = entry.split('/');
      const address = plainAddress(base);
      const bits = prefix === undefined ? undefined : Number(prefix);
      const family = address !== undefined && net.isIPv4(address) ? 'ipv4' : 'ipv6';
      const widest = family === 'ipv4' ? 32 : 128;
      if (address === undefined || extra !== undefined || (bits !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= widest))) {
        throw new Error(`not an address or a block of addresses: ${entry}`);
      }
      if (bits === undefined) this.proxies.addAddress(address, family);
      else this.proxies.addSubnet(address, bits, family);
    }
    this.trustsProxies = trusted.length > 0;
  }

  /** True when the address is one of the trusted proxies. */
  isTrustedProxy(address: string | undefined): boolean {
    const plain = address === undefined ? undefined : plainAddress(address);
    if (plain === undefined || !this.trustsProxies) return false;
    return this.proxies.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  }

  of(req: http.IncomingMessage): Client {
    const peer = plainAddress(req.socket.remoteAddress ?? '') ?? UNKNOWN;
    let address = peer;
    if (this.isTrustedProxy(peer)) {
      const header = req.headers['x-forwarded-for'];
      // No header at all is one empty entry.
      const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
      for (let i = entries.length - 1; i >= 0; i--) {
        const hop = forwardedAddress(entries[i]);
        // Written by a trusted proxy, and no address: nothing says who the client is.
        if (hop === undefined) throw new NoClientNamed();
        address = hop;
        if (!this.isTrustedProxy(hop)) break;
      }
    }
    return { address, key: clientKey(address) };
  }
}
