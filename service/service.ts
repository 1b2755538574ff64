// The local wallet service: its parts put together (accounts, hashing, database, routes, the HTTP
// server and its connection shares), and a clean stop.
import { AccountStore } from './accounts/account-store';
import { Accounts, newCode } from './accounts/accounts';
import {
  CODE_TTL_MS,
  DEFAULT_ALLOWED_ORIGINS,
  defaultMaxConnections,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  MAX_CODE_ATTEMPTS,
  MIN_PASSWORD_LENGTH,
  MOBILE_PREFIXES,
  PENDING_TTL_MS,
  REQUESTS_PER_TURN,
  resolveToken,
  SCRYPT_PARAMS,
  SHUTDOWN_GRACE_MS,
} from './config';
import { Hasher } from './hashing/hasher';
import { ClientIdentity } from './http/client-identity';
import { ConnectionShares } from './http/connection-shares';
import { protocol } from './http/protocol';
import { routes } from './http/routes';
import { listen, type HttpServer } from './http/server';
import { Turns } from './http/turns';
import { LimitStore } from './limits/limit-store';
import { POLICY, withCodesPerHour } from './limits/policy';
import { Proofs } from './limits/proofs';
import type { RunningService, ServiceOptions } from './options';
import { openDb } from './store/db';

export type { RunningService, ServiceOptions } from './options';

/**
 * Puts the parts together in the order they depend on each other, and listens last, so that the
 * first request finds everything ready. Counting the requests in flight is left to the HTTP server
 * that listen returns.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const token = resolveToken(options.token);
  const allowed = new Set(options.allowOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const identity = new ClientIdentity(options.trustProxies);
  const base = withCodesPerHour(options.policy ?? POLICY, options.codesPerHour);
  // Overrides one value in a fresh copy: with hashBudgetMs 500, service.hashQueueMs is 500 here
  // while the policy passed in, often the shared POLICY, keeps its own.
  const policy = options.hashBudgetMs === undefined ? base : { ...base, service: { ...base.service, hashQueueMs: options.hashBudgetMs } };
  const clientLimits = options.clientLimits ?? true;
  // Comes before openDb on purpose: if the pool cannot be created, the rejection leaves no
  // database to close.
  const hasher = await Hasher.create({
    params: options.scrypt ?? SCRYPT_PARAMS,
    policy,
    threads: options.hashThreads,
    memoryMiB: options.hashMemoryMiB,
    startThreads: options.hashThreadsAtStart,
    msPerHash: options.hashMsEstimate,
  });
  const turns = new Turns(REQUESTS_PER_TURN);
  // With memory set, dbPath is ignored.
  const db = openDb(options.memory ? { memory: true } : { file: options.dbPath ?? DEFAULT_DB_PATH }, log);
  const store = new AccountStore(db);
  // The development route reads the last code sent from memory: the database keeps only hashes.
  const lastCodes = new Map<string, string>();
  // The three stores share one database handle, which is why close() has to let the requests end
  // before it touches any of them.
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
    // Keeps one code per telephone, the latest, and none at all unless devSms is on.
    sendSms: (telephone, code) => {
      if (options.devSms) lastCodes.set(telephone, code);
      log(`SMS to ${telephone}: votre code Tazu est ${code}`);
    },
  });

  // Joins the two layers: protocol turns the accounts and the expected token into the answer
  // function, and routes calls on it from the HTTP side.
  const handle = routes({ devSms: options.devSms ?? false, identity, lastCodes, turns, answer: protocol(accounts, token), log });

  // Resolved once, because the shares and the server must work from the same total: a share
  // reckoned on another number would not match the real bound.
  const maxConnections = options.maxConnections ?? defaultMaxConnections();
  const shares = new ConnectionShares(policy, maxConnections, identity);
  let served: HttpServer;
  try {
    // Leaving admit undefined is what turns the limits per address off for connections; the
    // accounts get the same switch through clientLimits.
    served = await listen({
      port: options.port ?? DEFAULT_PORT,
      host: options.host ?? DEFAULT_HOST,
      allowed,
      handle,
      maxConnections,
      admit: clientLimits ? (socket) => shares.admit(socket) : undefined,
      shutdownGraceMs: options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS,
      log,
    });
  } catch (err) {
    // Nothing is returned when listening fails, so nobody else could release the database and the
    // hashing threads. The error is then passed on for the caller to report.
    store.close();
    await hasher.close();
    throw err;
  }

  // Holds the one stop under way or done; undefined means that close() has not been called.
  let closed: Promise<void> | undefined;
  return {
    port: served.port,
    db,
    // A function, not a value, because the count grows after the start; the plan below is fixed
    // and is handed over as it is.
    hashes: () => hasher.derived,
    hashing: hasher.plan,
    connections: { perClient: shares.perClient, refused: () => shares.refused },
    hashThreadsStarted: () => hasher.threadsStarted,
    close() {
      // Repeated calls, such as those of two different signals, get the same promise, so each part
      // is closed once.
      closed ??= (async () => {
        // The requests in flight end (or are cut) before the database closes.
        await served.close();
        // The order matters: a request still running could need both the database and a hash, so
        // these two go only after the server has ended.
        store.close();
        await hasher.close();
      })();
      return closed;
    },
  };
}
