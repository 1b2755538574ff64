// The service's HTTP server: its time limits and connection cap, a refusal answered as JSON, and a
// stop that lets the requests in flight end.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { HEADERS_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../config';
import { Refusal, sendJson } from './io';
import { corsHeaders, judgeOrigin } from './rules';
import { MSG } from '../messages';

/** Serves one request; a refusal is thrown as a Refusal (routes.ts). */
export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cors: Record<string, string>,
  originRefused: boolean,
) => Promise<void>;

export interface HttpOptions {
  port: number;
  host: string;
  /** Browser origins whose pages may read the answers. */
  allowed: ReadonlySet<string>;
  handle: Handler;
  /** Past it, a new connection is closed at once. */
  maxConnections: number;
  /** Sees every new socket first, and may close it (connection-shares.ts). */
  admit?: (socket: Socket) => void;
  /** How long a stop waits for the requests in flight before cutting them. */
  shutdownGraceMs: number;
  log: (line: string) => void;
}

export interface HttpServer {
  port: number;
  /** Stops taking connections and resolves once every request in flight has ended (or was cut). */
  close(): Promise<void>;
}

export async function listen(options: HttpOptions): Promise<HttpServer> {
  const { handle, log } = options;
  // Requests whose handler has not ended yet: a stop waits for them before closing the database.
  let inFlight = 0;
  let whenIdle: (() => void) | undefined;

  const server = http.createServer(
    {
      requestTimeout: REQUEST_TIMEOUT_MS,
      headersTimeout: HEADERS_TIMEOUT_MS,
      // The timeouts above are enforced at this interval; the default (30 s) lets a slow client stay far longer.
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      const verdict = judgeOrigin(req, options.allowed);
      const cors = corsHeaders(verdict);
      inFlight++;
      handle(req, res, cors, verdict.kind === 'refused')
        .catch((err: unknown) => {
          const refusal = err instanceof Refusal ? err : new Refusal(500, MSG.internal);
          if (!(err instanceof Refusal)) log(`internal error: ${err instanceof Error ? err.message : String(err)}`);
          if (!res.headersSent) {
            sendJson(res, refusal.httpStatus, { status: 'error', mdata: refusal.text }, { ...cors, ...refusal.extraHeaders });
          } else {
            res.destroy();
          }
          log(`${req.method ?? '?'} ${(req.url ?? '/').split('?')[0].slice(0, 100)} -> ${refusal.httpStatus} (${refusal.text})`);
        })
        .finally(() => {
          inFlight--;
          if (inFlight === 0) whenIdle?.();
        });
    },
  );
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.maxConnections = options.maxConnections;
  if (options.admit) server.on('connection', options.admit);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const idle = () =>
    new Promise<void>((resolve) => {
      if (inFlight === 0) resolve();
      else whenIdle = resolve;
    });

  let closed: Promise<void> | undefined;
  return {
    port: (server.address() as AddressInfo).port,
    close() {
      closed ??= (async () => {
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([idle(), new Promise<void>((resolve) => (timer = setTimeout(resolve, options.shutdownGraceMs)))]);
        clearTimeout(timer);
        server.closeAllConnections();
        await stopped;
        // A handler cut off above may still be hashing: it ends before the caller closes the database.
        await idle();
      })();
      return closed;
    },
  };
}
