/**
 * @jest-environment node
 */
// The bounds of an answer, as the service client meets them on a real HTTP server on loopback:
// its size and the time it may take.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { lines, replyWith, startRecordingServer } from '@/test/recordingServer';

import { postCreation, postLogin, postResend, postValidation } from './protocol';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and rejects a factory that
 * refers to outside variables not named this way.
 */
let mockEndpoint = '';
jest.mock('@/settings', () => ({
  // A getter, so that each read of the setting sees the current `mockEndpoint`; a plain property
  // would keep the value it had when the factory ran.
  get serviceBaseUrl() {
    return mockEndpoint;
  },
  authorizationToken: 'TZU',
  requestTimeoutMs: 20_000,
}));
startRecordingServer((url) => (mockEndpoint = url));

describe('the size of an answer', () => {
  // 65536, the same bound as `MAX_ANSWER_BYTES` in ./http; the two must change together.
  const LIMIT = 64 * 1024;
  /** A JSON answer of exactly `size` bytes. */
  const sized = (size: number) => {
    // The frame is 29 ASCII characters, one byte each, so `sized(65536)` pads with 65507 letters.
    const frame = '{"status":"error","mdata":""}';
    return `{"status":"error","mdata":"${'x'.repeat(size - frame.length)}"}`;
  };

  // The two rows reach the two checks in `readAtMost`: the declared length, and the running total
  // of a streamed body. Both compare with `>`, so exactly 65536 bytes pass.
  it.each([
    ['with its Content-Length', false],
    ['sent in chunks, without a length', true],
  ])('reads an answer of exactly 64 KB %s', async (_, chunked) => {
    replyWith({ body: sized(LIMIT), chunked });
    await expect(postCreation('0341234567', 'pw')).resolves.toMatchObject({ kind: 'error' });
  });

  it.each([
    ['one byte over 64 KB, with its Content-Length', LIMIT + 1, false],
    ['one byte over 64 KB, sent in chunks', LIMIT + 1, true],
    ['of 10 MB, with its Content-Length', 10 * 1024 * 1024, false],
    ['of 10 MB, sent in chunks', 10 * 1024 * 1024, true],
  ])('refuses an answer %s as a transport failure, in one console line', async (_, size, chunked) => {
    replyWith({ body: sized(size), chunked });
    await expect(postValidation('0341234567', 'pw', '123456')).resolves.toEqual({ kind: 'failed' });
    expect(lines).toEqual(['code validation request failed: the answer is larger than 65536 bytes']);
  });

  it('refuses a 10 MB answer by its Content-Length before reading its body', async () => {
    const size = 10 * 1024 * 1024;
    let written = 0;
    const big = http.createServer((req, res) => {
      // The request body has to be consumed, or `end` would not fire and no answer would go out.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': size });
        // The body goes out only as fast as the app reads it.
        const more = () => {
          // `write` returns false once its buffer is full, which stops the loop until `drain`;
          // `written` therefore follows how much the other side takes in.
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
      // Half the size rather than zero, because socket buffers may absorb some of the body even
      // when the app reads none of it.
      expect(written).toBeLessThan(size / 2);
    } finally {
      // `close` calls back once all connections have ended, so the unfinished answer is cut off
      // first.
      big.closeAllConnections();
      await new Promise<void>((resolve) => big.close(() => resolve()));
    }
  });

  it.each([
    ['account creation', () => postCreation('1', '2')],
    ['code validation', () => postValidation('1', '2', '3')],
    ['code resend', () => postResend('1', '2')],
  ])('writes at most 500 characters of the %s answer to the console', async (_, send) => {
    // Each `é` is two bytes in UTF-8 but one character, so the cut is shown to count characters:
    // 29 of frame and 471 of `é`. The whole body is about 4 KB, far below the size limit.
    const body = `{"status":"success","mdata":"${'é'.repeat(2000)}"}`;
    replyWith({ body, contentType: 'application/json; charset=utf-8' });
    await send();
    expect(lines).toEqual([body.slice(0, 500)]);
  });
});

describe('the time limit', () => {
  // Equal to `requestTimeoutMs` in the mocked settings above.
  const LIMIT = 20_000;
  /** A service that takes each request and answers only as the test says. */
  let hung: http.Server;
  // Holds the resolver of the latest `nextRequest`; a request that arrives while it is null gets
  // no answer and is not reported.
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
    // Armed before `send` runs, so that the server finds a resolver when the request arrives.
    const request = nextRequest();
    let ended = false;
    const outcome = send().finally(() => (ended = true));
    const res = await request;
    // One real turn of the event loop lets settled promises run their callbacks before `ended` is
    // read; this is why `setImmediate` stays unfaked.
    return { res, outcome, ended: async () => (await new Promise((r) => setImmediate(r)), ended) };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => postLogin('0341234567', 'secret-pw')],
    ['account creation', () => postCreation('0341234567', 'secret-pw')],
    ['code validation', () => postValidation('0341234567', 'secret-pw', '123456')],
    ['code resend', () => postResend('0341234567', 'secret-pw')],
  ])('gives up on the %s request when nothing answers it for 20 s, in one console line', async (what, send) => {
    const request = await started(send);
    // At 19999 ms the request must still be pending; the single millisecond after that fires the
    // timer.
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
    // Nine steps, t from 0 to 16000, bring the clock to 18000 ms with a byte sent after each. The
    // last 2000 ms reach 20000, where a limit restarted by each byte would not yet fire.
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
    // The fake clock stands at 19999 ms and does not move by itself, so the timer cannot overtake
    // the answer here.
    await expect(request.outcome).resolves.toMatchObject({ kind: 'success', message: 'Code envoye.' });
  });
});
