// One address keeps 28 logins in flight on a service with 2 hashing threads; another address logs
// in 20 times, one after another, as a person would: how many get in at the first try.
import { answerOf, bodies, request } from '../service-process.mjs';

const PW = 'attack-password-1';
const HEAVY = '127.0.0.20';
const OTHER = '127.0.0.21';
const BUSY = /occupe/;
const post = (port, body, from) => request(port, 'POST', '/', body, { from });

export const fairHashing = {
  name: 'fairHashing',
  flags: ['--hash-threads', '2'],
  async run(port) {
    const tel = '0341000050';
    await post(port, bodies.generate(tel, PW), OTHER);
    const code = answerOf(await request(port, 'GET', `/dev/sms/${tel}`))?.code ?? '';
    await post(port, bodies.validate(tel, PW, code), OTHER);

    let done = false;
    let guess = 0;
    const heavy = { answered: 0, busy: 0 };
    const loops = Array.from({ length: 28 }, async () => {
      while (!done) {
        const reply = await post(port, bodies.login(`0332${String(guess++).padStart(6, '0')}`, 'guess-guess'), HEAVY);
        heavy.answered++;
        if (BUSY.test(String(answerOf(reply)?.mdata))) heavy.busy++;
      }
    });
    // The flood's first hashes under way.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    let inFirst = 0;
    let busy = 0;
    const times = [];
    for (let i = 0; i < 20; i++) {
      const reply = await post(port, bodies.login(tel, PW), OTHER);
      const answer = answerOf(reply);
      if (answer?.status === 'logged_in') inFirst++;
      if (BUSY.test(String(answer?.mdata))) busy++;
      times.push(reply.ms);
    }
    done = true;
    await Promise.all(loops);
    const median = [...times].sort((a, b) => a - b)[10];
    return `2 hashing threads, one address keeping 28 logins in flight (${heavy.answered} answered, ${heavy.busy} "occupe"): another address's 20 logins, ${inFirst} in at the first try, ${busy} "occupe", median ${median.toFixed(0)} ms`;
  },
};
