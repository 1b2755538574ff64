// 205 idle sockets from one address on a service capped at 240 connections, then 56 logins at once
// from four other addresses: how many are answered.
import net from 'node:net';

import { bodies, request } from '../service-process.mjs';

const FLOOD = '127.0.0.7';
const MAX = 240;

export const connectionShare = {
  name: 'connectionShare',
  flags: ['--max-connections', String(MAX)],
  async run(port) {
    const sockets = [];
    let closedByService = 0;
    await Promise.all(
      Array.from(
        { length: 205 },
        () =>
          new Promise((done) => {
            const socket = net.connect({ port, host: '127.0.0.1', localAddress: FLOOD }, () => done());
            socket.on('error', () => done());
            socket.on('close', () => {
              closedByService++;
              done();
            });
            sockets.push(socket);
          }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const closed = closedByService;
    const replies = await Promise.all(
      Array.from({ length: 56 }, (_, i) =>
        request(port, 'POST', '/', bodies.login(`03470000${String(i).padStart(2, '0')}`, 'attack-password-1'), {
          from: `127.0.0.${40 + (i % 4)}`,
          deadlineMs: 5000,
        }),
      ),
    );
    for (const socket of sockets) socket.destroy();
    const answered = replies.filter((r) => r.http === 200).length;
    return `--max-connections ${MAX}, 205 idle sockets from one address (${closed} closed at once by the service): ${answered} of 56 logins from 4 other addresses answered, ${56 - answered} lost`;
  },
};
