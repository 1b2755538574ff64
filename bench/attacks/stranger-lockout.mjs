// A stranger's wrong passwords on an owner's number: is the owner's right password still taken?
import { answerOf, bodies, request } from '../service-process.mjs';

const PW = 'attack-password-1';
const OWNER = '127.0.5.1';
const STRANGER = '127.0.5.66';
const post = (port, body, from) => request(port, 'POST', '/', body, { from });
const code = async (port, telephone) => answerOf(await request(port, 'GET', `/dev/sms/${telephone}`))?.code ?? '';

export const strangerLockout = { name: 'strangerLockout', flags: [], run };

async function run(port) {
  const tel = '0336000001';
  await post(port, bodies.generate(tel, PW), OWNER);
  await post(port, bodies.validate(tel, PW, await code(port, tel)), OWNER);
  const stranger = [];
  for (let i = 0; i < 12; i++) stranger.push(String(answerOf(await post(port, bodies.login(tel, `guess-${i}-xxxx`), STRANGER))?.mdata));
  const judged = stranger.filter((m) => m === 'Numero ou mot de passe incorrect.').length;
  const owner = await post(port, bodies.login(tel, PW), OWNER);
  // Wrong passwords from 30 more addresses, 2 each: the number is slowed down, never shut.
  for (let a = 0; a < 30; a++) {
    for (let i = 0; i < 2; i++) await post(port, bodies.login(tel, `guess-${a}-${i}-xx`), `127.0.6.${a + 1}`);
  }
  const slowed = await post(port, bodies.login(tel, PW), OWNER);
  const shown = (r) =>
    `${answerOf(r)?.status}${answerOf(r)?.status === 'error' ? ` "${answerOf(r)?.mdata}"` : ''} in ${r.ms.toFixed(0)} ms`;
  return `12 wrong passwords from a stranger's address: ${judged} judged, then "${stranger[11]}"; the owner's right password from its own address: ${shown(owner)}; after 60 more from 30 other addresses: ${shown(slowed)}`;
}
