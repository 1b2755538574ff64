// Connections per client address: one address holds at most its share of the service's
// connections, and the rest stays for everyone else.
import type net from 'node:net';

import { clientKey, type ClientIdentity } from './client-identity';

/**
 * Counts the open sockets of each client address (its key: an IPv6 client's /64). A new socket
 * from an address that holds its share already is closed at once, as the server closes any past
 * its cap: a flood of idle sockets from one address leaves the other slots free. A trusted
 * proxy's sockets are everyone's behind it, and are not counted.
 */
export class ConnectionShares {
  private readonly open = new Map<string, number>();
  /** Sockets closed at once since the start. */
  refused = 0;

  constructor(
    readonly perClient: number,
    private readonly identity: ClientIdentity,
  ) {}

  admit(socket: net.Socket): void {
    if (this.identity.isTrustedProxy(socket.remoteAddress)) return;
    const key = clientKey(socket.remoteAddress);
    const held = this.open.get(key) ?? 0;
    if (held >= this.perClient) {
      this.refused++;
      socket.destroy();
      return;
    }
    this.open.set(key, held + 1);
    socket.once('close', () => {
      const left = (this.open.get(key) ?? 1) - 1;
      if (left > 0) this.open.set(key, left);
      else this.open.delete(key);
    });
  }
}
