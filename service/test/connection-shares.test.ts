// Connections per client address: a flood of idle sockets from one address leaves the other
// addresses their slots.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { login, PW, start } from './test-client';
import type { Level } from '../limits/parties';
import { connectionsPerParty, POLICY, takesConnection } from '../limits/policy';

const FLOOD = '127.0.0.30';
const tel = (n: number) => `0391${String(n).padStart(6, '0')}`;

/** `count` sockets from `from` that send nothing; resolves once each has connected or been refused. */
async function idleSockets(port: number, from: string, count: number) {
  // Counts each socket that has closed, whether the service refused it or `end` destroyed it, so a
  // test must read the count before it calls `end`.
  const sockets: net.Socket[] = [];
  let closed = 0;
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve) => {
          // `localAddress` picks the loopback address the service sees as the client. Connecting
          // settles the promise but doesn't mean the socket was kept: the service may still close
          // it a moment later.
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve());
          // Without a listener, an 'error' on a refused socket would be thrown and end the test
          // run. 'close' follows and does the counting.
          socket.on('error', () => resolve());
          socket.on('close', () => {
            closed++;
            resolve();
          });
          sockets.push(socket);
        }),
    ),
  );
  // `closed` is a function because the count goes on changing after this returns; a plain number
  // would stay at its value of now.
  return { sockets, closed: () => closed, end: () => sockets.forEach((s) => s.destroy()) };
}

async function onFile(options: Parameters<typeof start>[0]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-connections-test-'));
  // `options` is spread last, so a test can override the file database set here.
  const svc = await start({ memory: false, dbPath: path.join(dir, 'wallet.sqlite'), ...options });
  return Object.assign(svc, {
    async stop() {
      // The service is closed before its directory is removed, since it has the database file
      // there open.
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

describe('connections per client address', () => {
  it('gives one address at most its share: 205 idle sockets from it leave the others their slots', { timeout: 30_000 }, async () => {
    const svc = await onFile({ maxConnections: 160 });
    const share = connectionsPerParty(POLICY, 'address', 160);
    assert.equal(share, 10);
    const flood = await idleSockets(svc.port, FLOOD, 205);
    try {
      // Refusals may reach the client after `idleSockets` has resolved, so this polls until 205 -
      // 10 = 195 have closed. If they never do, the test's timeout ends the wait.
      while (flood.closed() < 205 - share) await new Promise((resolve) => setTimeout(resolve, 10));
      // 40 logins from 8 other addresses at once, every one answered.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(svc, tel(i), PW, `127.0.0.${40 + (i % 8)}`)));
      // No account was created, so each login that is answered gets this message. The 8 addresses
      // send 5 logins each, under the share of 10.
      assert.deepEqual(new Set(answers.map((a) => a.mdata)), new Set(['Numero ou mot de passe incorrect.']));
      assert.equal(flood.closed(), 205 - share, 'the flood keeps its share open');
      assert.equal(svc.connections.refused(), 205 - share);
      // Once its sockets close, the address connects again.
      flood.end();
      // Gives the service time to see the sockets close and free their slots.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await login(svc, tel(99), PW, FLOOD)).status, 'error');
    } finally {
      flood.end();
      await svc.stop();
    }
  });

  it(
    'leaves another address its logins while four hold unfinished requests, each opened again as soon as it is closed',
    { timeout: 30_000 },
    async () => {
      const svc = await onFile({ maxConnections: 200 });
      // Stops `hold` from opening more sockets; it has to be set before the sockets are destroyed.
      let done = false;
      const sockets = new Set<net.Socket>();
      const hold = (from: string) => {
        if (done) return;
        const socket = net.connect({ port: svc.port, host: '127.0.0.1', localAddress: from });
        sockets.add(socket);
        // The blank line that ends the headers is never sent, so the service goes on waiting for
        // the rest of the request.
        socket.on('connect', () => socket.write('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
        socket.on('error', () => {});
        // Refused and timed out sockets alike come back after 50 ms, which keeps each address
        // pressing at its share for the whole test.
        socket.on('close', () => {
          sockets.delete(socket);
          setTimeout(() => hold(from), 50);
        });
      };
      try {
        // 4 x 50 = 200 sockets, as many as the service takes in all: without shares they could
        // fill each slot.
        for (let a = 0; a < 4; a++) for (let i = 0; i < 50; i++) hold(`127.0.0.${50 + a}`);
        await new Promise((resolve) => setTimeout(resolve, 500));
        const answers = [];
        for (let i = 0; i < 10; i++) answers.push((await login(svc, tel(200 + i), PW, '127.0.0.60')).status);
        assert.deepEqual(answers, Array<string>(10).fill('error'));
        // Each of the four is held to its share (12 of 200): the rest of its sockets were closed at once.
        assert.ok(svc.connections.refused() >= 4 * (50 - 12), String(svc.connections.refused()));
      } finally {
        // Destroying a socket fires 'close', which schedules `hold` again; with `done` already
        // true that call returns without opening anything.
        done = true;
        for (const socket of sockets) socket.destroy();
        await svc.stop();
      }
    },
  );

  it('takes a socket while every key of its party holds less than its share, and near the cap only from parties holding none', () => {
    // `held` lists the open sockets counted under each key of the party, and `open` those of the
    // whole service, out of 200. The share at that size is 12, so 11 passes and 12 doesn't.
    const cases: { name: string; held: { level: Level; count: number }[]; open: number; takes: boolean }[] = [
      { name: 'an address below its share', held: [{ level: 'address', count: 11 }], open: 100, takes: true },
      { name: 'an address at its share', held: [{ level: 'address', count: 12 }], open: 100, takes: false },
      {
        name: 'a /64 whose /56 is at its share',
        held: [
          { level: 'address', count: 1 },
          { level: 'block56', count: 12 },
          { level: 'block48', count: 12 },
        ],
        open: 100,
        takes: false,
      },
      {
        name: 'a /64 whose /48 is at its share',
        held: [
          { level: 'address', count: 0 },
          { level: 'block56', count: 0 },
          { level: 'block48', count: 12 },
        ],
        open: 100,
        takes: false,
      },
      { name: 'near the cap, a newcomer', held: [{ level: 'address', count: 0 }], open: 190, takes: true },
      { name: 'near the cap, an address holding one', held: [{ level: 'address', count: 1 }], open: 190, takes: false },
      {
        name: 'near the cap, a /64 new but its /48 not',
        held: [
          { level: 'address', count: 0 },
          { level: 'block56', count: 0 },
          { level: 'block48', count: 3 },
        ],
        open: 190,
        takes: false,
      },
      { name: 'a trusted proxy, under no party', held: [], open: 199, takes: true },
    ];
    for (const c of cases) assert.equal(takesConnection(POLICY, c.held, c.open, 200), c.takes, c.name);
  });
  it("counts no share for a trusted proxy, whose sockets are all its clients'", async () => {
    // The 40 sockets stay under the total of 60, so only a per-address share could refuse any of
    // them.
    const svc = await onFile({ maxConnections: 60, trustProxies: [FLOOD] });
    const flood = await idleSockets(svc.port, FLOOD, 40);
    try {
      // The test expects no refusal, so it waits a little for a late one to show before it checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(flood.closed(), 0);
      assert.equal(svc.connections.refused(), 0);
    } finally {
      flood.end();
      await svc.stop();
    }
  });
});
