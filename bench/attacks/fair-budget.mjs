// Seven addresses spend the hour's budget of codes (lowered to 200): does an eighth still get its code?
import { answerOf, bodies, request } from '../service-process.mjs';

const PW = 'attack-password-1';
const post = (port, body, from) => request(port, 'POST', '/', body, { from });

export const fairBudget = {
  name: 'fairBudget',
  flags: ['--codes-per-hour', '200'],
  run,
};

async function run(port) {
  const started = performance.now();
  // The seven addresses at once, each signing up new numbers until it is refused.
  const sent = await Promise.all(
    Array.from({ length: 7 }, async (_, a) => {
      let codes = 0;
      let last = '';
      for (let i = 0; i < 300; i++) {
        const answer = answerOf(await post(port, bodies.generate(`0335${a}${String(i).padStart(5, '0')}`, PW), `127.0.4.${a + 1}`));
        if (answer?.status !== 'success') {
          last = String(answer?.mdata);
          if (!/occupe/.test(last)) break;
        } else codes++;
      }
      return { codes, last };
    }),
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  const eighth = answerOf(await post(port, bodies.generate('0335900001', PW), '127.0.4.8'));
  const resend = answerOf(await post(port, bodies.generate('0335000000', PW), '127.0.4.1'));
  const total = sent.reduce((sum, s) => sum + s.codes, 0);
  return `budget 200 an hour; 7 addresses signing up new numbers until refused: ${total} codes in ${seconds} s (${sent.map((s) => s.codes).join(' / ')}), then "${sent[0].last}"; an 8th address: ${eighth?.status} "${eighth?.mdata}"; a resend from the 1st: ${resend?.status} "${resend?.mdata}"`;
}
