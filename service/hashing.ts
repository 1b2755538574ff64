// Password hashing on the libuv thread pool, with a bounded queue, and the hashing of codes.
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { LEGACY_SCRYPT_PARAMS, type ScryptParams } from './config';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** Thrown when a hash could not finish within the budget: the caller answers "busy" at once. */
export class Busy extends Error {
  constructor() {
    super('hash queue full');
  }
}

/** A stored password: salt, hash and the parameters it was made with. */
export interface StoredHash {
  salt: Buffer;
  hash: Buffer;
  params: ScryptParams;
}

/** "N=131072,r=8,p=1": the stored form of the parameters. */
export function formatParams(params: ScryptParams): string {
  return `N=${params.N},r=${params.r},p=${params.p}`;
}

/** Reads the stored form; a hash stored before the parameters were kept used the legacy ones. */
export function parseParams(text: string | null): ScryptParams {
  if (text === null) return LEGACY_SCRYPT_PARAMS;
  const found = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(text);
  if (!found) throw new Error(`unreadable scrypt parameters: ${text}`);
  return { N: Number(found[1]), r: Number(found[2]), p: Number(found[3]) };
}

const sameParams = (a: ScryptParams, b: ScryptParams) => a.N === b.N && a.r === b.r && a.p === b.p;

/** scrypt needs 128 * N * r bytes (plus a little per p); leave room above it. */
const maxmemFor = (params: ScryptParams) => 2 * 128 * params.N * params.r * Math.max(1, params.p);

export interface HasherOptions {
  params: ScryptParams;
  /** A hash that could not finish within this time is refused as busy. */
  budgetMs: number;
  /** Threads of the libuv pool (UV_THREADPOOL_SIZE, 4 by default). */
  poolSize?: number;
}

/**
 * Derives password hashes with the async scrypt, so the event loop stays free.
 * It keeps the expected time of the hashes in flight; a new one that would end
 * past the budget is refused with Busy instead of queueing.
 */
export class Hasher {
  readonly params: ScryptParams;
  private readonly budgetMs: number;
  private readonly poolSize: number;
  /** Measured milliseconds for one hash with `params`. */
  private msPerHash = 0;
  private inFlight = 0;
  /** Hashes derived so far. */
  derived = 0;
  private dummy: StoredHash | undefined;

  private constructor(options: HasherOptions) {
    this.params = options.params;
    this.budgetMs = options.budgetMs;
    this.poolSize = options.poolSize ?? (Number(process.env.UV_THREADPOOL_SIZE) || 4);
  }

  /** Makes the hasher and times a first hash, which becomes the stand-in for unknown numbers. */
  static async create(options: HasherOptions): Promise<Hasher> {
    const hasher = new Hasher(options);
    const salt = crypto.randomBytes(SALT_BYTES);
    const started = performance.now();
    const hash = await scrypt('not a password', salt, HASH_BYTES, hasher.scryptOptions(hasher.params));
    hasher.msPerHash = performance.now() - started;
    hasher.dummy = { salt, hash, params: hasher.params };
    return hasher;
  }

  private scryptOptions(params: ScryptParams): crypto.ScryptOptions {
    return { N: params.N, r: params.r, p: params.p, maxmem: maxmemFor(params) };
  }

  private estimateMs(params: ScryptParams): number {
    const own = this.params.N * this.params.r * this.params.p;
    return (this.msPerHash * (params.N * params.r * params.p)) / own;
  }

  private async derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
    if (this.inFlight > 0) {
      const rounds = Math.floor(this.inFlight / this.poolSize) + 1;
      if (rounds * this.estimateMs(params) > this.budgetMs) throw new Busy();
    }
    const alone = this.inFlight < this.poolSize;
    this.inFlight++;
    this.derived++;
    const started = performance.now();
    try {
      return await scrypt(password, salt, HASH_BYTES, this.scryptOptions(params));
    } finally {
      this.inFlight--;
      // Only a hash that did not wait for a thread tells how long one takes.
      if (alone && sameParams(params, this.params)) {
        this.msPerHash = 0.8 * this.msPerHash + 0.2 * (performance.now() - started);
      }
    }
  }

  /** A new hash of the password, with a fresh salt and the current parameters. */
  async hash(password: string): Promise<StoredHash> {
    const salt = crypto.randomBytes(SALT_BYTES);
    return { salt, hash: await this.derive(password, salt, this.params), params: this.params };
  }

  /**
   * Checks the password against a stored hash, or against the stand-in when
   * there is none, so that both cost one hash. The stand-in never matches.
   */
  async verify(password: string, stored: StoredHash | undefined): Promise<boolean> {
    const against = stored ?? this.dummy;
    if (!against) throw new Error('hasher not created');
    const hash = await this.derive(password, against.salt, against.params);
    const equal = hash.length === against.hash.length && crypto.timingSafeEqual(hash, against.hash);
    return equal && stored !== undefined;
  }

  /** True when a hash was made with other parameters than the current ones. */
  isOutdated(stored: StoredHash): boolean {
    return !sameParams(stored.params, this.params);
  }
}

/** Codes are kept as a salted SHA-256: short-lived, six digits, guarded by the attempt limits. */
export function hashCode(code: string, salt: Buffer = crypto.randomBytes(SALT_BYTES)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: crypto.createHash('sha256').update(salt).update(code, 'utf8').digest() };
}

/** Compares a typed code with a stored one in constant time. */
export function codeMatches(code: string, stored: { salt: Buffer; hash: Buffer }): boolean {
  const { hash } = hashCode(code, stored.salt);
  return crypto.timingSafeEqual(hash, stored.hash);
}
