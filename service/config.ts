// Settings of the local wallet service: defaults, limits, hashing cost, HTTP bounds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The application id and the default token are the app's own: one module for both sides.
import { APP_ID, DEFAULT_AUTHORIZATION_TOKEN } from '../src/wire';

export { APP_ID, DEFAULT_AUTHORIZATION_TOKEN };

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'wallet.sqlite');

/** Largest request body read, in bytes. */
export const MAX_BODY_BYTES = 16 * 1024;
/** How long a validation code stays usable. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes accepted before the code is void and a new one must be sent. */
export const MAX_CODE_ATTEMPTS = 5;
/** A sign-up not validated within this time can be taken over, and is purged. */
export const PENDING_TTL_MS = 24 * 60 * 60 * 1000;
/** Shortest password accepted at sign-up, in characters. */
export const MIN_PASSWORD_LENGTH = 8;

/** The Malagasy mobile operators' prefixes, national form: only these numbers are sent a code. */
export const MOBILE_PREFIXES: readonly string[] = ['032', '033', '034', '037', '038', '039'];

// What each client, number and the whole service may spend, and the rules that read it: limits/policy.ts.

/** scrypt cost parameters, stored with each hash. */
export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt. */
export const SCRYPT_PARAMS: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
/** What hashes made before the parameters were stored used. */
export const LEGACY_SCRYPT_PARAMS: ScryptParams = { N: 2 ** 14, r: 8, p: 1 };

const MIB = 1024 * 1024;

/** Memory one scrypt hash holds while it runs: its table of 128 * N * r bytes (p runs one after another). */
export function hashMemoryMiB(params: ScryptParams): number {
  return (128 * params.N * params.r) / MIB;
}

/** Hashing threads when none are asked for: as many as the process can run at once. */
export function defaultHashThreads(): number {
  return os.availableParallelism();
}

/**
 * Memory the hashes may hold when no cap is asked for: half of what the machine
 * has available when the service starts (within the process's memory limit,
 * where it has one), so that a burst of hashes cannot starve the rest of it.
 */
export function defaultHashMemoryMiB(): number {
  // 0 (or nothing, on older Node) when the process has no memory limit of its own.
  const limit = process.constrainedMemory() || 0;
  const available = limit > 0 ? Math.min(limit, os.freemem()) : os.freemem();
  return Math.floor(available / 2 / MIB);
}

/** How the hashes run: the threads asked for, the memory they may hold, and the threads that fit in it. */
export interface HashingPlan {
  threadsAsked: number;
  memoryCapMiB: number;
  perHashMiB: number;
  threads: number;
}

/**
 * Threads as asked (default: the available parallelism), fewer when their
 * hashes would not fit in the memory cap (default: half the available memory);
 * always one, so that a small machine still serves, slowly.
 */
export function planHashing(params: ScryptParams, asked: { threads?: number; memoryMiB?: number } = {}): HashingPlan {
  const threadsAsked = asked.threads ?? defaultHashThreads();
  const memoryCapMiB = asked.memoryMiB ?? defaultHashMemoryMiB();
  const perHashMiB = hashMemoryMiB(params);
  const threads = Math.max(1, Math.min(threadsAsked, Math.floor(memoryCapMiB / perHashMiB)));
  return { threadsAsked, memoryCapMiB, perHashMiB, threads };
}

/**
 * How much nicer than the event loop the hashing threads run (Linux): with every
 * core hashing, the loop and the garbage collector's helpers still get a core at
 * once, so answers and "occupe" refusals do not wait for a hash to yield.
 */
export const HASH_THREAD_NICE = 5;
/** Requests served in one turn of the event loop; the rest of a burst waits for the next turns. Smaller slices let timers and finished hashes in sooner under a flood. */
export const REQUESTS_PER_TURN = 10;
/** Numbers without an account whose wrong passwords are counted in memory (never in the database). */
export const UNKNOWN_NUMBERS_KEPT = 10_000;

/** HTTP timeouts and bounds. */
export const REQUEST_TIMEOUT_MS = 10_000;
export const HEADERS_TIMEOUT_MS = 10_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** File descriptors kept free of connections: the database, its journal, the console, the pool. */
export const FDS_KEPT_FREE = 256;

/**
 * Connections accepted at once: the process's open-file limit less what the
 * service itself needs, so that a flood of idle sockets cannot take the
 * descriptors the database needs. Past it, a new connection is closed at once.
 */
export function defaultMaxConnections(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = fs.readFileSync('/proc/self/limits', 'utf8');
    } catch {
      text = '';
    }
  }
  const soft = Number(/^Max open files\s+(\d+)/m.exec(text)?.[1]);
  // Where the limit cannot be read, the common default of 1024.
  return Math.max(64, (Number.isFinite(soft) && soft > 0 ? soft : 1024) - FDS_KEPT_FREE);
}
/** How long a stop waits for the requests in flight before cutting them. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Browser origins allowed to read the answers when no --allow-origin is given:
 * the Expo dev server, and the web export as the browser tests serve it.
 */
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://127.0.0.1:18080',
  'http://localhost:18080',
];

/** Token chosen by flag, then by the app's build setting, then the default. */
export function resolveToken(flag?: string): string {
  if (flag !== undefined && flag !== '') return flag;
  const fromEnv = process.env.EXPO_PUBLIC_AUTHORIZATION_TOKEN;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return DEFAULT_AUTHORIZATION_TOKEN;
}
