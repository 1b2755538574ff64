// One address keeps 28 logins in flight on numbers of its own and 2 sign-ups of an owner's number
// (refused, a hash each, never a failure) on a service with 2 hashing threads; the owner logs in
// 10 times from its own address: how long each takes behind the flood's requests on its number.
import { answerOf, bodies, request } from '../service-process.mjs';

const PW = 'attack-password-1';
const FLOOD = '127.0.0.22';
const OWNER = '127.0.0.23';
const post = (port, body, from) => request(port, 'POST', '/', body, { from });

export const numberTurn = {
  name: 'numberTurn',
  flags: ['--hash-threads', '2'],
  async run(port) {
    const tel = '0341000060';
    await post(port, bodies.generate(tel, PW), OWNER);
    const code = answerOf(await request(port, 'GET', `/dev/sms/${tel}`))?.code ?? '';
    await post(port, bodies.validate(tel, PW, code), OWNER);

    let done = false;
    let n = 0;
    const loops = [
      ...Array.from({ length: 28 }, async () => {
        while (!done) await post(port, bodies.login(`0332${String(n++).padStart(6, '0')}`, 'guess-guess'), FLOOD);
      }),
      ...Array.from({ length: 2 }, async () => {
        while (!done) await post(port, bodies.generate(tel, `other-password-${n++}`), FLOOD);
      }),
    ];
    // The flood's first hashes under way.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const times = [];
    let inFirst = 0;
    for (let i = 0; i < 10; i++) {
      const reply = await post(port, bodies.login(tel, PW), OWNER);
      if (answerOf(reply)?.status === 'logged_in') inFirst++;
      times.push(reply.ms);
    }
    done = true;
    await Promise.all(loops);
    const sorted = [...times].sort((a, b) => a - b);
    return `2 hashing threads, one address keeping 28 logins in flight and 2 sign-ups of the owner's number: the owner's 10 logins from its own address, ${inFirst} in at the first try, median ${sorted[5].toFixed(0)} ms, longest ${sorted[9].toFixed(0)} ms`;
  },
};
