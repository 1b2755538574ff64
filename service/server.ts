// The local wallet service: its parts put together (accounts, hashing, database, routes), the HTTP
// server with its bounds and its connection shares, and a clean stop.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { AccountStore } from './account-store';
import { Accounts, newCode } from './accounts';
import { ClientIdentity } from './client-identity';
import {
  CODE_TTL_MS,
  DEFAULT_ALLOWED_ORIGINS,
  defaultMaxConnections,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  HEADERS_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  MAX_CODE_ATTEMPTS,
  MIN_PASSWORD_LENGTH,
  MOBILE_PREFIXES,
  PENDING_TTL_MS,
  REQUEST_TIMEOUT_MS,
  REQUESTS_PER_TURN,
  resolveToken,
  SCRYPT_PARAMS,
  SHUTDOWN_GRACE_MS,
} from './config';
import { ConnectionShares } from './connection-shares';
import { openDb } from './db';
import { Hasher } from './hashing';
import { corsHeaders, judgeOrigin } from './http';
import { Refusal, sendJson } from './http-io';
import { LimitStore } from './limits';
import { MSG } from './messages';
import type { RunningService, ServiceOptions } from './options';
import { POLICY, withCodesPerHour } from './policy';
import { Proofs } from './proofs';
import { protocol } from './protocol';
import { routes } from './routes';
import { Turns } from './turns';

export type { RunningService, ServiceOptions } from './options';

/**
 * Builds the parts from the inside out (hashing, database, accounts, routes, server) and resolves
 * once the port is open. Each option left out gets its default here or in the part it is passed
 * to.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const token = resolveToken(options.token);
  const allowed = new Set(options.allowOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const identity = new ClientIdentity(options.trustProxies);
  // The policy is settled in two steps, first the hourly codes, then the hash budget, and the
  // hasher, the accounts and the connection shares all receive the same result.
  const base = withCodesPerHour(options.policy ?? POLICY, options.codesPerHour);
  // Copies both levels instead of assigning, since POLICY is shared by the whole process. A
  // hashBudgetMs of 500 changes service.hashQueueMs to 500 and keeps the rest; 0 counts as given,
  // because the test is for undefined.
  const policy = options.hashBudgetMs === undefined ? base : { ...base, service: { ...base.service, hashQueueMs: options.hashBudgetMs } };
  const clientLimits = options.clientLimits ?? true;
  // Awaited before the database is opened, so a pool that cannot be created leaves no open
  // database behind.
  const hasher = await Hasher.create({
    params: options.scrypt ?? SCRYPT_PARAMS,
    policy,
    threads: options.hashThreads,
    memoryMiB: options.hashMemoryMiB,
    startThreads: options.hashThreadsAtStart,
    msPerHash: options.hashMsEstimate,
  });
  const turns = new Turns(REQUESTS_PER_TURN);
  // The memory option wins: a dbPath given along with it is not used.
  const db = openDb(options.memory ? { memory: true } : { file: options.dbPath ?? DEFAULT_DB_PATH }, log);
  const store = new AccountStore(db);
  // The development route reads the last code sent from memory: the database keeps only hashes.
  const lastCodes = new Map<string, string>();
  // Accounts, limits and proofs all work on the one database handle, so it may be closed only when
  // no request can reach them any more.
  const accounts = new Accounts(store, new LimitStore(db), new Proofs(db), hasher, {
    now: options.now ?? Date.now,
    codeTtlMs: CODE_TTL_MS,
    maxAttempts: MAX_CODE_ATTEMPTS,
    pendingTtlMs: options.pendingTtlMs ?? PENDING_TTL_MS,
    minPasswordLength: MIN_PASSWORD_LENGTH,
    policy,
    clientLimits,
    mobilePrefixes: MOBILE_PREFIXES,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    newCode: options.newCode ?? newCode,
    // A newer code replaces the earlier one of the same telephone. Without devSms the map stays
    // empty.
    sendSms: (telephone, code) => {
      if (options.devSms) lastCodes.set(telephone, code);
      log(`SMS to ${telephone}: votre code Tazu est ${code}`);
    },
  });

  const handle = routes({ devSms: options.devSms ?? false, identity, lastCodes, turns, answer: protocol(accounts, token), log });

  // Requests whose handler has not ended yet: a stop waits for them before closing the database.
  let inFlight = 0;
  // Set by idle() while a stop is waiting, and called when the last request ends.
  let whenIdle: (() => void) | undefined;

  const server = http.createServer(
    {
      requestTimeout: REQUEST_TIMEOUT_MS,
      headersTimeout: HEADERS_TIMEOUT_MS,
      // The timeouts above are enforced at this interval; the default (30 s) lets a slow client stay far longer.
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      // Worked out before the handler runs, so that the catch below can put the same CORS headers
      // on an error; without them a browser page could not read the refusal.
      const verdict = judgeOrigin(req, allowed);
      const cors = corsHeaders(verdict);
      // Counted before the handler starts, so a stop that begins during its first wait already
      // sees the request.
      inFlight++;
      handle(req, res, cors, verdict.kind === 'refused')
        .catch((err: unknown) => {
          // A Refusal carries its own status and text. Anything else becomes a plain 500 for the
          // client, and its message goes to the log only.
          const refusal = err instanceof Refusal ? err : new Refusal(500, MSG.internal);
          if (!(err instanceof Refusal)) log(`internal error: ${err instanceof Error ? err.message : String(err)}`);
          // Once the headers are out the status cannot change, so the connection is cut: the
          // client sees a broken answer, not a partial one that looks complete.
          if (!res.headersSent) {
            sendJson(res, refusal.httpStatus, { status: 'error', mdata: refusal.text }, { ...cors, ...refusal.extraHeaders });
          } else {
            res.destroy();
          }
          log(`${req.method ?? '?'} ${(req.url ?? '/').split('?')[0].slice(0, 100)} -> ${refusal.httpStatus} (${refusal.text})`);
        })
        .finally(() => {
          // Runs after the catch, so refused and failed requests are counted down like the others;
          // one missed would make every stop wait out its grace time and then hang.
          inFlight--;
          if (inFlight === 0) whenIdle?.();
        });
    },
  );
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.maxConnections = options.maxConnections ?? defaultMaxConnections();
  const shares = new ConnectionShares(policy, server.maxConnections, identity);
  // The shares are still built without client limits, for the figures returned below, but then no
  // connection is put before them.
  if (clientLimits) server.on('connection', (socket: Socket) => shares.admit(socket));

  try {
    await new Promise<void>((resolve, reject) => {
      // A port that is taken is reported as an error event, not as an exception from listen, so
      // the event has to reject the promise.
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
        // Left in place, this listener would swallow a later server error, rejecting a promise
        // that is already settled.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    // The caller gets no service object when the start fails, so the database and the hashing
    // threads must be closed here.
    store.close();
    await hasher.close();
    throw err;
  }

  // There is one slot for a waiter, and a later call takes it over. That suits close(), which
  // calls this again only when the race is over and nobody awaits the first promise.
  const idle = () =>
    new Promise<void>((resolve) => {
      if (inFlight === 0) resolve();
      else whenIdle = resolve;
    });

  let closed: Promise<void> | undefined;
  return {
    port: (server.address() as AddressInfo).port,
    db,
    hashes: () => hasher.derived,
    hashing: hasher.plan,
    connections: { perClient: shares.perClient, refused: () => shares.refused },
    hashThreadsStarted: () => hasher.threadsStarted,
    close() {
      // The promise is kept, so a second call waits for the same stop instead of closing the
      // database twice.
      closed ??= (async () => {
        // New connections are refused from here on, but the callback comes only when the open ones
        // have ended; it is awaited further down, after those have been closed.
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        const grace = options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS;
        let timer: NodeJS.Timeout | undefined;
        // Whichever comes first: the last request ending, or the grace time running out.
        await Promise.race([idle(), new Promise<void>((resolve) => (timer = setTimeout(resolve, grace)))]);
        // A timer left running would keep the process alive for the rest of the grace time.
        clearTimeout(timer);
        server.closeAllConnections();
        await stopped;
        // A handler cut off above may still be hashing: it ends before the database closes.
        await idle();
        store.close();
        await hasher.close();
      })();
      return closed;
    },
  };
}
