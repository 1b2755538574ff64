// A real HTTP server on loopback for the service client's tests: it records what it receives and
// answers what each test tells it to. The requests go over real sockets, and the debug console's
// lines of each test are collected.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
/** `chunked`: the body is sent without a Content-Length. */
export type Reply = { status?: number; contentType?: string | null; body: string | Buffer; chunked?: boolean };

/** The requests of the running test, in order. */
export const received: Received[] = [];
/** The debug console's lines of the running test. */
export const lines: string[] = [];

let reply: Reply = { body: '{}' };

/** What the server answers from now on in this test. */
export function replyWith(next: Reply): void {
  reply = next;
}

/** A JSON answer of `value`. */
export const answer = (value: unknown, over: Partial<Reply> = {}) => replyWith({ body: JSON.stringify(value), ...over });

// Under jest the global fetch is Expo's native one, which has no native side here. Expo keeps the
// Node fetch it replaced as `originalfetch`: the requests go through that one, over real sockets.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

/** Runs the server for the calling test file; `setEndpoint` is handed its address before each test. */
export function startRecordingServer(setEndpoint: (url: string) => void): void {
  let server: http.Server;
  let port = 0;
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

  beforeEach(() => {
    setEndpoint(`http://127.0.0.1:${port}/wallet/api`);
    received.length = 0;
    reply = { body: '{}' };
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());
}
