// The local wallet service's HTTP server: the one protocol endpoint, the development SMS route, and its bounds.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Accounts, newCode, textsEqual, type Outcome } from './accounts';
import { asClient } from './client-context';
import { ClientIdentity } from './client-identity';
import {
  APP_ID,
  CODE_TTL_MS,
  connectionsPerClient,
  DEFAULT_ALLOWED_ORIGINS,
  defaultMaxConnections,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  HASH_QUEUE_BUDGET_MS,
  HEADERS_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  LIMITS,
  MAX_BODY_BYTES,
  MAX_CODE_ATTEMPTS,
  MIN_PASSWORD_LENGTH,
  MOBILE_PREFIXES,
  PENDING_TTL_MS,
  REQUEST_TIMEOUT_MS,
  REQUESTS_PER_TURN,
  resolveToken,
  SCRYPT_PARAMS,
  SHUTDOWN_GRACE_MS,
  type HashingPlan,
  type Limits,
  type ScryptParams,
} from './config';
import { ConnectionShares } from './connection-shares';
import { AccountStore, openDb, type Db } from './db';
import { Busy, Hasher } from './hashing';
import { corsHeaders, decodedPath, isJsonBody, isLoopback, isLoopbackHost, judgeOrigin } from './http';
import { LimitStore } from './limits';
import { MSG } from './messages';
import { accountKey } from './telephone';
import { Turns } from './turns';

export interface ServiceOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Keep the accounts in memory instead of a file. */
  memory?: boolean;
  /** SQLite file, default service/data/wallet.sqlite. */
  dbPath?: string;
  /** Expected "Autorization"; default from EXPO_PUBLIC_AUTHORIZATION_TOKEN, else the app's default. */
  token?: string;
  /** Turns on GET /dev/sms/<telephone> for loopback callers. */
  devSms?: boolean;
  /** Browser origins whose pages may read the answers; default DEFAULT_ALLOWED_ORIGINS. */
  allowOrigins?: readonly string[];
  /** Clock in milliseconds, for code expiry, creation dates, pending expiry and the limits' windows. */
  now?: () => number;
  /** Where console lines go (one per request, plus the SMS lines). */
  log?: (line: string) => void;
  /** scrypt cost of new hashes; default OWASP's (N = 2^17, r = 8, p = 1). Tests use a cheap one. */
  scrypt?: ScryptParams;
  /** A hash that could not end within this time is refused as busy; default 2 s. */
  hashBudgetMs?: number;
  /** The time one hash is taken to last in that bound, instead of the measured one (tests). */
  hashMsEstimate?: number;
  /** Hashing threads; default the available parallelism, fewer when the memory cap holds fewer hashes. */
  hashThreads?: number;
  /** Memory the hashes may hold at once, in MiB; default half the available memory. */
  hashMemoryMiB?: number;
  /** Starts every hashing thread at once instead of as the hashes need them (the program does). */
  hashThreadsAtStart?: boolean;
  /** Default 24 h. */
  pendingTtlMs?: number;
  /** Default LIMITS from config.ts. */
  limits?: Limits;
  /** Limits per client address; on unless turned off (the load test shares one address). */
  clientLimits?: boolean;
  /**
   * Reverse proxies (addresses, or blocks "10.0.0.0/8") whose X-Forwarded-For names the client;
   * from any other peer the header is ignored.
   */
  trustProxies?: readonly string[];
  /** Codes the whole service sends in an hour; default from LIMITS. */
  codesPerHour?: number;
  /** Holds an answer to an address with many failures; tests pass one that only records. */
  sleep?: (ms: number) => Promise<void>;
  /** Makes the six-digit codes; tests pass a fixed one. */
  newCode?: () => string;
  /** Default: the open-file limit less what the service needs (defaultMaxConnections). */
  maxConnections?: number;
  /** How long close() waits for the requests in flight; default 10 s. */
  shutdownGraceMs?: number;
}

export interface RunningService {
  port: number;
  /** The SQLite database, for inspection by tests. */
  db: Db;
  /** Password hashes derived since the start, for tests of what a request costs. */
  hashes(): number;
  /** How the hashing pool was sized. */
  hashing: HashingPlan;
  /** Connections one client address may hold, and how many were closed at once for it. */
  connections: { perClient: number; refused(): number };
  /** Hashing threads started so far (they start as the hashes need them). */
  hashThreadsStarted(): number;
  /** Stops taking connections, lets the requests in flight end, then closes the database. */
  close(): Promise<void>;
}

/** HTTP status plus a body, for refusals before a request is understood. */
class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    readonly text: string,
    readonly extraHeaders: Record<string, string> = {},
  ) {
    super(text);
  }
}

function sendJson(
  res: http.ServerResponse,
  httpStatus: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Reads the body up to MAX_BODY_BYTES. Past that it stops keeping bytes and
 * answers 413; what the client still sends is drained (up to a bound) so that
 * the connection closes cleanly and the client gets to read the answer.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;

    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge();
        return;
      }
      chunks.push(chunk);
    }

    function tooLarge(): void {
      req.removeListener('data', onData);
      chunks.length = 0;
      let drained = 0;
      req.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > 64 * MAX_BODY_BYTES) req.destroy();
      });
      req.resume();
      reject(new Refusal(413, MSG.tooLarge, { Connection: 'close' }));
    }

    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      tooLarge();
      return;
    }
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes the body into an object of texts, or refuses with 400. */
function parseFields(raw: Buffer): Record<string, string> {
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, MSG.notJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, MSG.notObject);
  }
  const fields: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new Refusal(400, MSG.notString(key));
    fields[key] = v;
  }
  return fields;
}

/** Only numbers go to the console, in the form the service keys them; anything else typed stays out. */
function who(telephone: string): string {
  return accountKey(telephone) ?? '(invalid number)';
}

/** The limits with another hourly budget of codes, when one is given. */
function withBudget(limits: Limits, codesPerHour: number | undefined): Limits {
  if (codesPerHour === undefined) return limits;
  return { ...limits, codesSent: { ...limits.codesSent, everyone: { ...limits.codesSent.everyone, max: codesPerHour } } };
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const token = resolveToken(options.token);
  const allowed = new Set(options.allowOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const identity = new ClientIdentity(options.trustProxies);
  const hasher = await Hasher.create({
    params: options.scrypt ?? SCRYPT_PARAMS,
    budgetMs: options.hashBudgetMs ?? HASH_QUEUE_BUDGET_MS,
    threads: options.hashThreads,
    memoryMiB: options.hashMemoryMiB,
    startThreads: options.hashThreadsAtStart,
    msPerHash: options.hashMsEstimate,
  });
  const turns = new Turns(REQUESTS_PER_TURN);
  const db = openDb(options.memory ? { memory: true } : { file: options.dbPath ?? DEFAULT_DB_PATH }, log);
  const store = new AccountStore(db);
  // The development route reads the last code sent from memory: the database keeps only hashes.
  const lastCodes = new Map<string, string>();
  const accounts = new Accounts(store, new LimitStore(db), hasher, {
    now: options.now ?? Date.now,
    codeTtlMs: CODE_TTL_MS,
    maxAttempts: MAX_CODE_ATTEMPTS,
    pendingTtlMs: options.pendingTtlMs ?? PENDING_TTL_MS,
    minPasswordLength: MIN_PASSWORD_LENGTH,
    limits: withBudget(options.limits ?? LIMITS, options.codesPerHour),
    clientLimits: options.clientLimits ?? true,
    mobilePrefixes: MOBILE_PREFIXES,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    newCode: options.newCode ?? newCode,
    sendSms: (telephone, code) => {
      if (options.devSms) lastCodes.set(telephone, code);
      log(`SMS to ${telephone}: votre code Tazu est ${code}`);
    },
  });

  /** The protocol itself: every request understood gets one of these. */
  const answer = async (f: Record<string, string>, client: string): Promise<{ action: string; outcome: Outcome }> => {
    const action = f.action ?? '(none)';
    const refuse = (mdata: string, note: string) => ({
      action,
      outcome: { status: 'error', mdata, note } as Outcome,
    });
    const need = (...keys: string[]) => keys.find((k) => !(k in f));

    if (f.app !== APP_ID) return refuse(MSG.badApp, 'bad app');
    if (f.Autorization === undefined || !textsEqual(f.Autorization, token)) {
      return refuse(MSG.badToken, 'bad token');
    }
    if (f.action === 'authentification') {
      const missing = need('login', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `login ${who(f.login)}`, outcome: await accounts.login(f.login, f.password, client) };
    }
    if (f.action === 'inscription' && 'act' in f) {
      if (f.act !== 'generate') return refuse(MSG.unknownAction, 'unknown act');
      const missing = need('telephone', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `generate ${who(f.telephone)}`, outcome: await accounts.generate(f.telephone, f.password, client) };
    }
    if (f.action === 'inscription') {
      const missing = need('telephone', 'password', 'code');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return {
        action: `validate ${who(f.telephone)}`,
        outcome: await accounts.validate(f.telephone, f.password, f.code, client),
      };
    }
    return refuse(MSG.unknownAction, 'unknown action');
  };

  const handle = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    cors: Record<string, string>,
    originRefused: boolean,
  ): Promise<void> => {
    const path = decodedPath(req.url);
    if (path === undefined) throw new Refusal(400, MSG.badUrl);
    if (originRefused) throw new Refusal(403, MSG.badOrigin);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      log(`OPTIONS ${path} -> 204`);
      return;
    }

    if (req.method === 'GET' && path.startsWith('/dev/sms/')) {
      if (!options.devSms) throw new Refusal(404, MSG.notFound);
      if (!isLoopback(identity.of(req).address)) throw new Refusal(403, MSG.forbidden);
      // A page whose name was rebound to 127.0.0.1 still sends its own name as Host.
      if (!isLoopbackHost(req.headers.host)) throw new Refusal(421, MSG.badHost);
      const asked = path.slice('/dev/sms/'.length);
      const telephone = accountKey(asked) ?? asked;
      const code = lastCodes.get(telephone);
      if (code === undefined) throw new Refusal(404, MSG.notFound);
      sendJson(res, 200, { telephone, code }, cors);
      log(`GET /dev/sms/${who(telephone)} -> 200`);
      return;
    }

    if (req.method !== 'POST') {
      throw new Refusal(405, MSG.badMethod, { Allow: 'POST, OPTIONS' });
    }
    // A form or text/plain post needs no preflight in a browser: only JSON is read.
    if (!isJsonBody(req.headers['content-type'])) throw new Refusal(415, MSG.notJsonType);

    const fields = parseFields(await readBody(req));
    await turns.next();
    let result: { action: string; outcome: Outcome };
    try {
      const { key } = identity.of(req);
      // The hashing queue serves the clients in turn: it reads whose request this is.
      result = await asClient(key, () => answer(fields, key));
    } catch (err) {
      if (!(err instanceof Busy)) throw err;
      result = { action: fields.action ?? '(none)', outcome: { status: 'error', mdata: MSG.busy, note: 'busy, hashes queued' } };
    }
    const { action, outcome } = result;
    sendJson(res, 200, { status: outcome.status, mdata: outcome.mdata }, cors);
    log(`POST ${action} -> ${outcome.status} (${outcome.note})`);
  };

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
      const verdict = judgeOrigin(req, allowed);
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
  server.maxConnections = options.maxConnections ?? defaultMaxConnections();
  const shares = new ConnectionShares(connectionsPerClient(server.maxConnections), identity);
  if (options.clientLimits ?? true) server.on('connection', (socket: Socket) => shares.admit(socket));

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    await hasher.close();
    throw err;
  }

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
      closed ??= (async () => {
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        const grace = options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS;
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([idle(), new Promise<void>((resolve) => (timer = setTimeout(resolve, grace)))]);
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
