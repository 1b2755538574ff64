// A stranger signs up an owner's number with his own password: can the owner still sign it up?
// Then one address asking codes for one number until refused.
import { answerOf, bodies, request } from '../service-process.mjs';

const OWNER = '127.0.7.1';
const STRANGER = '127.0.7.66';
const post = (port, body, from) => request(port, 'POST', '/', body, { from });
const code = async (port, telephone) => answerOf(await request(port, 'GET', `/dev/sms/${telephone}`))?.code ?? '';

export const squatting = { name: 'squatting', flags: [], run };

async function run(port) {
  const tel = '0337000001';
  await post(port, bodies.generate(tel, 'stranger-password'), STRANGER);
  const signUp = answerOf(await post(port, bodies.generate(tel, 'owner-password'), OWNER));
  const valid = answerOf(await post(port, bodies.validate(tel, 'owner-password', await code(port, tel)), OWNER));
  const owner = answerOf(await post(port, bodies.login(tel, 'owner-password'), OWNER));
  const stranger = answerOf(await post(port, bodies.login(tel, 'stranger-password'), STRANGER));

  // SMS bombing: resends of one sign-up, from one address then from four more.
  const target = '0337000002';
  let sent = 0;
  let last = '';
  for (const from of ['127.0.7.10', '127.0.7.11', '127.0.7.12', '127.0.7.13', '127.0.7.14']) {
    for (let i = 0; i < 8; i++) {
      const answer = answerOf(await post(port, bodies.generate(target, 'bomber-password'), from));
      if (answer?.status === 'success') sent++;
      else last = String(answer?.mdata);
    }
  }
  return `a stranger's sign-up, then the owner's from another address: "${signUp?.mdata}"; its validation: ${valid?.status}; the owner's login: ${owner?.status}; the stranger's password: ${stranger?.status}; 40 resends to one number from 5 addresses within a minute: ${sent} codes sent, then "${last}"`;
}
