// What the service is started with, and what a started service offers its caller.
import type { HashingPlan, ScryptParams } from './config';
import type { Policy } from './limits/policy';
import type { Db } from './store/schema';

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
  /** A hash that could not end within this time is refused as busy; default the policy's (2 s). */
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
  /** What each client, number and the whole service may spend; default POLICY from limits/policy.ts. */
  policy?: Policy;
  /** Limits per client address; on unless turned off (the load test shares one address). */
  clientLimits?: boolean;
  /**
   * Reverse proxies (addresses, or blocks "10.0.0.0/8") whose X-Forwarded-For names the client;
   * from any other peer the header is ignored.
   */
  trustProxies?: readonly string[];
  /** Codes the whole service sends in an hour; default the policy's. */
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
  /** Connections one address may hold, and how many were closed at once for a party's share. */
  connections: { perClient: number; refused(): number };
  /** Hashing threads started so far (they start as the hashes need them). */
  hashThreadsStarted(): number;
  /** Stops taking connections, lets the requests in flight end, then closes the database. */
  close(): Promise<void>;
}
