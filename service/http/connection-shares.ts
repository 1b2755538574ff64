// Connections per party: one address (and an IPv6 client's /56 and /48) holds at most its share of
// the service's connections, and near the cap only parties that hold few get more.
import type net from 'node:net';

import { clientKey, type ClientIdentity } from './client-identity';
import { partyKeys } from '../limits/parties';
import { connectionsPerParty, takesConnection, type Policy } from '../limits/policy';

/**
 * Counts the open sockets under every key of each party. A new socket that the policy does not
 * take (limits/policy.ts, `takesConnection`) is closed at once, as the server closes any past its cap: a
 * flood of idle sockets from a few addresses leaves room for others, and newcomers. A trusted
 * proxy's sockets are everyone's behind it: they count toward the cap, under no party.
 */
export class ConnectionShares {
  private readonly open = new Map<string, number>();
  /** Sockets open now that were taken here. */
  private total = 0;
  /** Sockets closed at once since the start. */
  refused = 0;
  /** What one address may hold. */
  readonly perClient: number;

  constructor(
    private readonly policy: Policy,
    private readonly maxConnections: number,
    private readonly identity: ClientIdentity,
  ) {
    this.perClient = connectionsPerParty(policy, 'address', maxConnections);
  }

  admit(socket: net.Socket): void {
    const keys = this.identity.isTrustedProxy(socket.remoteAddress) ? [] : partyKeys(clientKey(socket.remoteAddress));
    const held = keys.map(({ level, key }) => ({ level, count: this.open.get(key) ?? 0 }));
    if (!takesConnection(this.policy, held, this.total, this.maxConnections)) {
      this.refused++;
      socket.destroy();
      return;
    }
    this.total++;
    for (const { key } of keys) this.open.set(key, (this.open.get(key) ?? 0) + 1);
    socket.once('close', () => {
      this.total--;
      for (const { key } of keys) {
        const left = (this.open.get(key) ?? 1) - 1;
        if (left > 0) this.open.set(key, left);
        else this.open.delete(key);
      }
    });
  }
}
