/**
 * @jest-environment node
 */
// The wire format against a real HTTP server on loopback that records what it receives and
// answers what each test tells it to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { answer, lines, received, replyWith, startRecordingServer } from '@/test/recordingServer';

import { postCreation, postLogin, postResend, postValidation } from './protocol';

/**
 * The "mock" prefix is required: jest lifts jest.mock above the imports and lets its factory name
 * outer variables only when they begin that way.
 */
let mockEndpoint = '';
jest.mock('@/settings', () => ({
  // A getter, so each request reads the address current at that moment. A plain property would be
  // fixed when the factory runs, before the server has reported its address.
  get serviceBaseUrl() {
    return mockEndpoint;
  },
  authorizationToken: 'TZU',
  requestTimeoutMs: 20_000,
}));
startRecordingServer((url) => (mockEndpoint = url));

describe('the requests on the wire', () => {
  // The expected bodies are literal texts, so key order counts as much as content: it follows the
  // order in which the body builders list their keys. The login keeps its outer spaces, the quote
  // in the password goes out escaped, and the code stays a text because a number would turn 012345
  // into 12345.
  it.each([
    [
      'login',
      () => postLogin(' 034 123 ', 'Pa"ss é'),
      '{"app":"tazu","login":" 034 123 ","password":"Pa\\"ss é","Autorization":"TZU","action":"authentification"}',
    ],
    [
      'account creation',
      () => postCreation('0341234567', 'mot de passe'),
      '{"app":"tazu","telephone":"0341234567","password":"mot de passe","Autorization":"TZU","action":"inscription","act":"generate"}',
    ],
    [
      'code validation, a code beginning with 0',
      () => postValidation('0341234567', 'pw', '012345'),
      '{"app":"tazu","telephone":"0341234567","password":"pw","Autorization":"TZU","action":"inscription","code":"012345"}',
    ],
    [
      'code resend, the same body as account creation',
      () => postResend('0341234567', ''),
      '{"app":"tazu","telephone":"0341234567","password":"","Autorization":"TZU","action":"inscription","act":"generate"}',
    ],
  ])('%s: one POST to the endpoint itself, compact UTF-8 JSON, one JSON content type', async (_, send, body) => {
    // A status no form knows still completes the exchange: three of the calls end as "unlisted"
    // and the validation as "refused". The outcome is ignored here.
    answer({ status: 'nothing we know' });
    await send();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/wallet/api');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as bytes, not as parsed JSON: a space, another key order or "é" sent as the single
    // byte E9 instead of C3 A9 would fail.
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request.headers.cookie).toBeUndefined();
  });
});

describe('the answers', () => {
  it.each([
    [
      'UTF-8 without a charset shows as two Latin-1 characters',
      'application/json',
      Buffer.from('{"status":"error","mdata":"Numéro"}'),
      'NumÃ©ro',
    ],
    ['no Content-Type at all reads as Latin-1', null, Buffer.from('{"status":"error","mdata":"é"}'), 'Ã©'],
    ['the named charset UTF-8', 'application/json;charset="utf-8"', Buffer.from('{"status":"error","mdata":"Numéro"}'), 'Numéro'],
    [
      'ISO-8859-1 named: every byte its own character',
      'application/json; charset=ISO-8859-1',
      Buffer.from([...Buffer.from('{"status":"error","mdata":"'), 0xe9, 0x80, ...Buffer.from('"}')]),
      'é\u0080',
    ],
    [
      'an unsupported charset falls back to Latin-1',
      'application/json; charset=x-martian',
      Buffer.from('{"status":"error","mdata":"é"}'),
      'Ã©',
    ],
    ['a message without "mdata" reads "null"', undefined, Buffer.from('{"status":"error"}'), 'null'],
    ['a number as "mdata" reads as its digits', undefined, Buffer.from('{"status":"error","mdata":42}'), '42'],
  ])('%s', async (_, contentType, body, message) => {
    replyWith({ body, contentType });
    await expect(postCreation('0341234567', 'pw')).resolves.toEqual({ kind: 'error', message });
  });

  it('reads a login into a user record and writes only its status to the console', async () => {
    const user = { id: '9', telephone: '0341234567', password: 'h4sh', id_cdc_status: '1', iban: 'MG46', date: '2026-01-02' };
    // The record is encoded twice: "mdata" is itself a JSON text inside the JSON answer, and
    // userOf parses it a second time.
    answer({ status: 'logged_in', mdata: JSON.stringify(user) });
    const outcome = await postLogin('0341234567', 'secret-pw');
    // The kind check narrows the type for `user`; with any other outcome the expression is false
    // and the comparison fails.
    expect(outcome.kind === 'logged_in' && outcome.user.toMap()).toEqual(user);
    expect(lines).toEqual(['logged_in']);
  });

  it.each([
    ['"mdata" is an object, not a text holding one', { status: 'logged_in', mdata: { id: '1' } }],
    ['"mdata" is a text that is not JSON', { status: 'logged_in', mdata: 'secret-pw{' }],
    [
      'record lacks "iban"',
      { status: 'logged_in', mdata: JSON.stringify({ id: '1', telephone: '1', password: 'secret-pw', id_cdc_status: '1', date: '1' }) },
    ],
  ])('a login whose %s fails, without its content on the console', async (_, value) => {
    answer(value);
    await expect(postLogin('0341234567', 'secret-pw')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^login request failed: unreadable user record/);
    expect(lines.join('\n')).not.toContain('secret-pw');
  });

  it.each([
    ['status 500', { status: 500, body: '{"status":"success"}' }, { kind: 'not-200' }, 'request not send'],
    ['status 201', { status: 201, body: '{"status":"success"}' }, { kind: 'not-200' }, 'request not send'],
    [
      'bytes invalid in the named charset',
      { contentType: 'application/json; charset=utf-8', body: Buffer.from([0x7b, 0xff, 0x7d]) },
      { kind: 'failed' },
      'code validation request failed: the answer is not valid in its charset',
    ],
    [
      'a byte above 127 named US-ASCII',
      { contentType: 'application/json; charset=us-ascii', body: Buffer.from('{"status":"é"}') },
      { kind: 'failed' },
      'code validation request failed: the answer is not valid in its charset',
    ],
    ['a body that is not JSON', { body: '<html>' }, { kind: 'failed' }, 'code validation request failed: the answer is not JSON'],
    [
      'an answer that is not an object',
      { body: '["success"]' },
      { kind: 'failed' },
      'code validation request failed: the answer is not a JSON object',
    ],
  ])('%s: no answer to act on', async (_, over, outcome, line) => {
    replyWith(over);
    await expect(postValidation('0341234567', 'pw', '123456')).resolves.toEqual(outcome);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });

  it('a refused connection fails with one console line', async () => {
    const closed = http.createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before the close, since address() returns null once the server has stopped listening.
    const freePort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Replaces the recording server's address. The tests after this one need that address back,
    // and only the startRecordingServer callback assigns it.
    mockEndpoint = `http://127.0.0.1:${freePort}/`;
    await expect(postLogin('0341234567', 'secret-pw')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual([expect.stringMatching(/^login request failed: /)]);
    expect(lines[0]).not.toContain('secret-pw');
  });

  // Statuses are compared exactly, so "Success" is not "success". A validation has no "unlisted"
  // outcome: whatever is not "success" counts as "refused" and keeps its message. A successful
  // creation drops the message, while a successful resend returns it.
  it.each([
    ['login', 'error', () => postLogin('1', '2'), { kind: 'error', message: 'Numero inconnu' }],
    ['login', 'warning', () => postLogin('1', '2'), { kind: 'warning', message: 'Numero inconnu' }],
    ['login', 'Logged_in', () => postLogin('1', '2'), { kind: 'unlisted' }],
    ['account creation', 'success', () => postCreation('1', '2'), { kind: 'success' }],
    ['account creation', 'Success', () => postCreation('1', '2'), { kind: 'unlisted' }],
    ['account creation', 'warning', () => postCreation('1', '2'), { kind: 'unlisted' }],
    ['code validation', 'success', () => postValidation('1', '2', '3'), { kind: 'success', message: 'Numero inconnu' }],
    ['code validation', 'Success', () => postValidation('1', '2', '3'), { kind: 'refused', message: 'Numero inconnu' }],
    ['code validation', 'warning', () => postValidation('1', '2', '3'), { kind: 'refused', message: 'Numero inconnu' }],
    ['code resend', 'success', () => postResend('1', '2'), { kind: 'success', message: 'Numero inconnu' }],
    ['code resend', 'SUCCESS', () => postResend('1', '2'), { kind: 'unlisted' }],
  ])('%s answered "%s", compared case included', async (_, status, send, outcome) => {
    answer({ status, mdata: 'Numero inconnu' });
    expect(await send()).toEqual(outcome);
    // An unlisted status is still a readable answer, so it gets its console line too.
    expect(lines).toHaveLength(1);
  });

  // The space after the comma in the body is deliberate: JSON.stringify would not write it, so
  // finding it on the console shows that the text was logged as received and not rebuilt from the
  // parsed value.
  it.each([
    ['login: the status only', () => postLogin('1', '2'), 'error'],
    ['account creation: the body as received', () => postCreation('1', '2'), '{"status":"error", "mdata":"Nope"}'],
    ['code validation: the body as received', () => postValidation('1', '2', '3'), '{"status":"error", "mdata":"Nope"}'],
    ['code resend: the body as received', () => postResend('1', '2'), '{"status":"error", "mdata":"Nope"}'],
  ])('the console line once the answer is read, %s', async (_, send, line) => {
    replyWith({ body: '{"status":"error", "mdata":"Nope"}' });
    await send();
    expect(lines).toEqual([line]);
  });
});
