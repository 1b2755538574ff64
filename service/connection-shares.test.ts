// Connections per client address: a flood of idle sockets from one address leaves the other
// addresses their slots.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { connectionsPerClient } from './config';
import { login, PW, start } from './test-client';

const FLOOD = '127.0.0.30';
/**
 * Ten digits in national form: tel(7) gives 0391000007.
 */
const tel = (n: number) => `0391${String(n).padStart(6, '0')}`;

/** `count` sockets from `from` that send nothing; resolves once each has connected or been refused. */
async function idleSockets(port: number, from: string, count: number) {
  const sockets: net.Socket[] = [];
  let closed = 0;
  // A socket the service refuses may still connect first, so being resolved here does not mean
  // being kept; only the close count tells.
  await Promise.all(
    Array.from({ length: count }, () =>
      new Promise<void>((resolve) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve());
        // Without a listener, an error event would be thrown and end the run. The close event
        // follows it, so only that one counts.
        socket.on('error', () => resolve());
        socket.on('close', () => {
          closed++;
          resolve();
        });
        sockets.push(socket);
      }),
    ),
  );
  // The count is handed out as a function because sockets may go on closing after this returns.
  return { sockets, closed: () => closed, end: () => sockets.forEach((s) => s.destroy()) };
}

async function onFile(options: Parameters<typeof start>[0]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-connections-test-'));
  const svc = await start({ memory: false, dbPath: path.join(dir, 'wallet.sqlite'), ...options });
  return Object.assign(svc, {
    async stop() {
      // The service closes first, since its database files lie in the folder removed next.
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

describe('connections per client address', () => {
  it('gives one address at most its share: 205 idle sockets from it leave the others their slots', { timeout: 30_000 }, async () => {
    const svc = await onFile({ maxConnections: 60 });
    const share = connectionsPerClient(60);
    assert.equal(share, 15);
    const flood = await idleSockets(svc.port, FLOOD, 205);
    try {
      // Waits for 205 - 15 = 190 closings, which can come after the connects; the test's timeout
      // bounds the loop.
      while (flood.closed() < 205 - share) await new Promise((resolve) => setTimeout(resolve, 10));
      // 45 slots left for 40 logins from 4 other addresses at once, every one answered.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => login(svc, tel(i), PW, `127.0.0.${40 + (i % 4)}`)),
      );
      // The set folds 40 equal answers into one, so a single different answer fails. Each of the
      // four addresses makes ten logins, under its share of 15.
      assert.deepEqual(new Set(answers.map((a) => a.mdata)), new Set(['Numero ou mot de passe incorrect.']));
      assert.equal(flood.closed(), 205 - share, 'the flood keeps its share open');
      assert.equal(svc.connections.refused(), 205 - share);
      // Once its sockets close, the address connects again.
      flood.end();
      // Leaves the service time to see the closings, which free the address's slots.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await login(svc, tel(99), PW, FLOOD)).status, 'error');
    } finally {
      // Needed when an assertion fails early; destroying a socket twice does no harm.
      flood.end();
      await svc.stop();
    }
  });

  it('counts no share for a trusted proxy, whose sockets are all its clients\'', async () => {
    const svc = await onFile({ maxConnections: 60, trustProxies: [FLOOD] });
    // 40 is above a share of 15 but below the cap of 60, so only the share could close any.
    const flood = await idleSockets(svc.port, FLOOD, 40);
    try {
      // Without this pause, the zero could be read before a closing had arrived.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(flood.closed(), 0);
      assert.equal(svc.connections.refused(), 0);
    } finally {
      flood.end();
      await svc.stop();
    }
  });
});
