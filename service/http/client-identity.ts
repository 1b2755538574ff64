// Who a client is: the one key every rule per client address counts under, read from the socket's
// peer or, behind a reverse proxy the service trusts, from the proxy's X-Forwarded-For.
import type http from 'node:http';
import net from 'node:net';

/** The key of a socket whose peer is no longer known (it closed before it was read). */
const UNKNOWN = 'unknown';

/**
 * An address as the service compares it, read by Node (IPv6 in its canonical form), a zone left
 * out, an IPv4-mapped IPv6 address (::ffff:a.b.c.d) as the IPv4 address it carries. Undefined for
 * a text that is no address.
 */
function addressOf(text: string): net.SocketAddress | undefined {
  const address = text.trim().replace(/%.*$/, '');
  const version = net.isIP(address);
  if (version === 0) return undefined;
  let read: net.SocketAddress;
  try {
    read = new net.SocketAddress({ address, family: version === 4 ? 'ipv4' : 'ipv6' });
  } catch {
    return undefined;
  }
  // Node writes an IPv4-mapped address with its IPv4 part dotted, whatever form it was given in.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(read.address);
  return mapped ? new net.SocketAddress({ address: mapped[1], family: 'ipv4' }) : read;
}

/**
 * The first four groups of an IPv6 address in Node's canonical form. Node reads, checks and
 * compares addresses but gives no prefix of one: the groups are counted out of the text, where a
 * dotted IPv4 tail (::a.b.c.d) can only fill the last two.
 */
function prefix64(canonical: string): string {
  const groupsOf = (part: string | undefined) => (part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : []);
  const [head, tail] = canonical.split('::');
  const first = groupsOf(head);
  const last = groupsOf(tail);
  const groups = [...first, ...Array<string>(8 - first.length - last.length).fill('0'), ...last];
  return groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':');
}

/**
 * The key of a client address: an IPv4 address itself; an IPv6 address its /64
 * ("2001:db8:1:2::/64"), since one subscriber is handed a whole /64 and takes any address in it.
 */
export function clientKey(address: string | undefined): string {
  const read = address === undefined ? undefined : addressOf(address);
  return read === undefined ? UNKNOWN : keyOf(read);
}

/** A client's key: its IPv4 address, or its IPv6 /64 as "a:b:c:d::/64" (read by ../limits/parties.ts). */
function keyOf(address: net.SocketAddress): string {
  return address.family === 'ipv4' ? address.address : `${prefix64(address.address)}::/64`;
}

/**
 * One entry of X-Forwarded-For: an address, in brackets or with a port as some proxies write it.
 * (SocketAddress.parse reads "[a]:port" from Node 22.13 on; the service also runs on Node 20.)
 */
function forwardedAddress(entry: string): net.SocketAddress | undefined {
  const text = entry.trim().replace(/^"|"$/g, '');
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return addressOf(bracketed[1]);
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(text);
  return addressOf(withPort ? withPort[1] : text);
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
      const [base, bits, extra] = entry.split('/');
      const address = addressOf(base);
      try {
        // A prefix is written in digits: "10.0.0.0/" or "10.0.0.0/x" would read as /0 and trust everyone.
        if (address === undefined || extra !== undefined || (bits !== undefined && !/^\d{1,3}$/.test(bits))) throw new Error(entry);
        // The block list checks the prefix's range for the address's family.
        if (bits === undefined) this.proxies.addAddress(address);
        else this.proxies.addSubnet(address, Number(bits));
      } catch {
        throw new Error(`not an address or a block of addresses: ${entry}`);
      }
    }
    this.trustsProxies = trusted.length > 0;
  }

  /** True when the address is one of the trusted proxies. */
  isTrustedProxy(address: string | undefined): boolean {
    if (!this.trustsProxies || address === undefined) return false;
    const read = addressOf(address);
    return read !== undefined && this.isProxy(read);
  }

  private isProxy(address: net.SocketAddress): boolean {
    return this.trustsProxies && this.proxies.check(address);
  }

  of(req: http.IncomingMessage): Client {
    const peer = addressOf(req.socket.remoteAddress ?? '');
    let address = peer;
    if (peer !== undefined && this.isProxy(peer)) {
      const header = req.headers['x-forwarded-for'];
      // No header at all is one empty entry.
      const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
      for (let i = entries.length - 1; i >= 0; i--) {
        const hop = forwardedAddress(entries[i]);
        // Written by a trusted proxy, and no address: nothing says who the client is.
        if (hop === undefined) throw new NoClientNamed();
        address = hop;
        if (!this.isProxy(hop)) break;
      }
    }
    return address === undefined ? { address: UNKNOWN, key: UNKNOWN } : { address: address.address, key: keyOf(address) };
  }
}
