/**
 * @jest-environment node
 */
// The wire format against a real HTTP server on loopback that records what it receives and
// answers what each test tells it to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { postCreation, postLogin, postResend, postValidation } from './protocol';

let mockEndpoint = '';
jest.mock('@/settings', () => ({
  get serviceBaseUrl() {
    return mockEndpoint;
  },
  authorizationToken: 'TZU',
  requestTimeoutMs: 20_000,
}));

type Received = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
/** `chunked`: the body is sent without a Content-Length. */
type Reply = { status?: number; contentType?: string | null; body: string | Buffer; chunked?: boolean };

let server: http.Server;
let port = 0;
let received: Received[] = [];
let reply: Reply = { body: '{}' };

// Under jest the global fetch is Expo's native one, which has no native side here. Expo keeps the
// Node fetch it replaced as `originalfetch`: the requests go through that one, over real sockets.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
let appFetch: typeof fetch;

beforeAll(async () => {
  if (!nodeFetch) throw new Error('no Node fetch to reach the recording server');
  appFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      const headers: Record<string, string | number> = { Connection: 'close' };
      if (!reply.chunked) headers['Content-Length'] = body.length;
      if (reply.contentType !== null) headers['Content-Type'] = reply.contentType ?? 'application/json; charset=UTF-8';
      res.writeHead(reply.status ?? 200, headers);
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  globalThis.fetch = appFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let lines: string[] = [];
beforeEach(() => {
  mockEndpoint = `http://127.0.0.1:${port}/wallet/api`;
  received = [];
  reply = { body: '{}' };
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const answer = (value: unknown, over: Partial<Reply> = {}) => (reply = { body: JSON.stringify(value), ...over });

describe('the requests on the wire', () => {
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
    answer({ status: 'nothing we know' });
    await send();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/wallet/api');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request.headers.cookie).toBeUndefined();
  });
});

describe('the answers', () => {
  it.each([
    ['UTF-8 without a charset shows as two Latin-1 characters', 'application/json', Buffer.from('{"status":"error","mdata":"Numéro"}'), 'NumÃ©ro'],
    ['no Content-Type at all reads as Latin-1', null, Buffer.from('{"status":"error","mdata":"é"}'), 'Ã©'],
    ['the named charset UTF-8', 'application/json;charset="utf-8"', Buffer.from('{"status":"error","mdata":"Numéro"}'), 'Numéro'],
    ['ISO-8859-1 named: every byte its own character', 'application/json; charset=ISO-8859-1', Buffer.from([...Buffer.from('{"status":"error","mdata":"'), 0xe9, 0x80, ...Buffer.from('"}')]), 'é\u0080'],
    ['an unsupported charset falls back to Latin-1', 'application/json; charset=x-martian', Buffer.from('{"status":"error","mdata":"é"}'), 'Ã©'],
    ['a message without "mdata" reads "null"', undefined, Buffer.from('{"status":"error"}'), 'null'],
    ['a number as "mdata" reads as its digits', undefined, Buffer.from('{"status":"error","mdata":42}'), '42'],
  ])('%s', async (_, contentType, body, message) => {
    reply = { body, contentType };
    await expect(postCreation('0341234567', 'pw')).resolves.toEqual({ kind: 'error', message });
  });

  it('reads a login into a user record and writes only its status to the console', async () => {
    const user = { id: '9', telephone: '0341234567', password: 'h4sh', id_cdc_status: '1', iban: 'MG46', date: '2026-01-02' };
    answer({ status: 'logged_in', mdata: JSON.stringify(user) });
    const outcome = await postLogin('0341234567', 'secret-pw');
    expect(outcome.kind === 'logged_in' && outcome.user.toMap()).toEqual(user);
    expect(lines).toEqual(['logged_in']);
  });

  it.each([
    ['"mdata" is an object, not a text holding one', { status: 'logged_in', mdata: { id: '1' } }],
    ['"mdata" is a text that is not JSON', { status: 'logged_in', mdata: 'secret-pw{' }],
    ['record lacks "iban"', { status: 'logged_in', mdata: JSON.stringify({ id: '1', telephone: '1', password: 'secret-pw', id_cdc_status: '1', date: '1' }) }],
  ])('a login whose %s fails, without its content on the console', async (_, value) => {
    answer(value);
    await expect(postLogin('0341234567', 'secret-pw')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^login request failed: unreadable user record/);
    expect(lines.join('\n')).not.toContain('secret-pw');
  });

  it.each([
    ['status 500', { status: 500, body: '{"status":"success"}' }, { kind: 'not-sent' }, 'request not send'],
    ['status 201', { status: 201, body: '{"status":"success"}' }, { kind: 'not-sent' }, 'request not send'],
    ['bytes invalid in the named charset', { contentType: 'application/json; charset=utf-8', body: Buffer.from([0x7b, 0xff, 0x7d]) }, { kind: 'failed' }, 'code validation request failed: the answer is not valid in its charset'],
    ['a byte above 127 named US-ASCII', { contentType: 'application/json; charset=us-ascii', body: Buffer.from('{"status":"é"}') }, { kind: 'failed' }, 'code validation request failed: the answer is not valid in its charset'],
    ['a body that is not JSON', { body: '<html>' }, { kind: 'failed' }, 'code validation request failed: the answer is not JSON'],
    ['an answer that is not an object', { body: '["success"]' }, { kind: 'failed' }, 'code validation request failed: the answer is not a JSON object'],
  ])('%s: no answer to act on', async (_, over, outcome, line) => {
    reply = over;
    await expect(postValidation('0341234567', 'pw', '123456')).resolves.toEqual(outcome);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });

  it('a refused connection fails with one console line', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const freePort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    mockEndpoint = `http://127.0.0.1:${freePort}/`;
    await expect(postLogin('0341234567', 'secret-pw')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual([expect.stringMatching(/^login request failed: /)]);
    expect(lines[0]).not.toContain('secret-pw');
  });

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
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['login: the status only', () => postLogin('1', '2'), 'error'],
    ['account creation: the body as received', () => postCreation('1', '2'), '{"status":"error", "mdata":"Nope"}'],
    ['code validation: the body as received', () => postValidation('1', '2', '3'), '{"status":"error", "mdata":"Nope"}'],
    ['code resend: the body as received', () => postResend('1', '2'), '{"status":"error", "mdata":"Nope"}'],
  ])('the console line once the answer is read, %s', async (_, send, line) => {
    reply = { body: '{"status":"error", "mdata":"Nope"}' };
    await send();
    expect(lines).toEqual([line]);
  });
});

describe('the size of an answer', () => {
  const LIMIT = 64 * 1024;
  /** A JSON answer of exactly `size` bytes. */
  const sized = (size: number) => {
    const frame = '{"status":"error","mdata":""}';
    return `{"status":"error","mdata":"${'x'.repeat(size - frame.length)}"}`;
  };

  it.each([
    ['with its Content-Length', false],
    ['sent in chunks, without a length', true],
  ])('reads an answer of exactly 64 KB %s', async (_, chunked) => {
    reply = { body: sized(LIMIT), chunked };
    await expect(postCreation('0341234567', 'pw')).resolves.toMatchObject({ kind: 'error' });
  });

  it.each([
    ['one byte over 64 KB, with its Content-Length', LIMIT + 1, false],
    ['one byte over 64 KB, sent in chunks', LIMIT + 1, true],
    ['of 10 MB, with its Content-Length', 10 * 1024 * 1024, false],
    ['of 10 MB, sent in chunks', 10 * 1024 * 1024, true],
  ])('refuses an answer %s as a transport failure, in one console line', async (_, size, chunked) => {
    reply = { body: sized(size), chunked };
    await expect(postValidation('0341234567', 'pw', '123456')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual(['code validation request failed: the answer is larger than 65536 bytes']);
  });

  it('refuses a 10 MB answer by its Content-Length before reading its body', async () => {
    const size = 10 * 1024 * 1024;
    let written = 0;
    const big = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': size });
        // The body goes out only as fast as the app reads it.
        const more = () => {
          while (written < size && res.write(Buffer.alloc(16 * 1024, 0x78))) written += 16 * 1024;
        };
        res.on('drain', more);
        more();
      });
    });
    await new Promise<void>((resolve) => big.listen(0, '127.0.0.1', resolve));
    mockEndpoint = `http://127.0.0.1:${(big.address() as AddressInfo).port}/`;
    try {
      await expect(postLogin('0341234567', 'pw')).resolves.toEqual({ kind: 'failed' });
      expect(lines).toEqual(['login request failed: the answer is larger than 65536 bytes']);
      expect(written).toBeLessThan(size / 2);
    } finally {
      big.closeAllConnections();
      await new Promise<void>((resolve) => big.close(() => resolve()));
    }
  });

  it.each([
    ['account creation', () => postCreation('1', '2')],
    ['code validation', () => postValidation('1', '2', '3')],
    ['code resend', () => postResend('1', '2')],
  ])('writes at most 500 characters of the %s answer to the console', async (_, send) => {
    const body = `{"status":"success","mdata":"${'é'.repeat(2000)}"}`;
    reply = { body, contentType: 'application/json; charset=utf-8' };
    await send();
    expect(lines).toEqual([body.slice(0, 500)]);
  });
});

describe('the time limit', () => {
  const LIMIT = 20_000;
  /** A service that takes each request and answers only as the test says. */
  let hung: http.Server;
  let arrived: ((res: http.ServerResponse) => void) | null = null;
  const nextRequest = () => new Promise<http.ServerResponse>((resolve) => (arrived = resolve));

  beforeAll(async () => {
    hung = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => arrived?.(res));
    });
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    hung.closeAllConnections();
    await new Promise<void>((resolve) => hung.close(() => resolve()));
  });
  beforeEach(() => {
    mockEndpoint = `http://127.0.0.1:${(hung.address() as AddressInfo).port}/`;
    // Only the timers are fake: the sockets stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Starts `send`, waits for the service to have the request, and says whether it has ended yet. */
  async function started<T>(send: () => Promise<T>) {
    const request = nextRequest();
    let ended = false;
    const outcome = send().finally(() => (ended = true));
    const res = await request;
    return { res, outcome, ended: async () => (await new Promise((r) => setImmediate(r)), ended) };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => postLogin('0341234567', 'secret-pw')],
    ['account creation', () => postCreation('0341234567', 'secret-pw')],
    ['code validation', () => postValidation('0341234567', 'secret-pw', '123456')],
    ['code resend', () => postResend('0341234567', 'secret-pw')],
  ])('gives up on the %s request when nothing answers it for 20 s, in one console line', async (what, send) => {
    const request = await started(send);
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    expect(await request.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request.outcome).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual([`${what} request failed: no whole answer within 20000 ms`]);
  });

  it('gives up an answer whose body trickles in, the limit counted from the request', async () => {
    const request = await started(() => postCreation('0341234567', 'secret-pw'));
    request.res.writeHead(200, { 'Content-Type': 'application/json' });
    request.res.write('{"status":');
    for (let t = 0; t < LIMIT - 2000; t += 2000) {
      await jest.advanceTimersByTimeAsync(2000);
      request.res.write(' ');
      expect(await request.ended()).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(2000);
    await expect(request.outcome).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual(['account creation request failed: no whole answer within 20000 ms']);
  });

  it('keeps an answer that comes in just within the limit', async () => {
    const request = await started(() => postResend('0341234567', 'secret-pw'));
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    request.res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
    request.res.end('{"status":"success","mdata":"Code envoye."}');
    // Let the answer cross the socket before the timer could fire.
    for (let i = 0; i < 20 && !(await request.ended()); i++) await new Promise((r) => setImmediate(r));
    await expect(request.outcome).resolves.toMatchObject({ kind: 'success', message: 'Code envoye.' });
  });
});
