// Password hashing on the service's own threads, with a queue bounded by time, and the hashing of codes.
import crypto from 'node:crypto';

import { HASH_THREAD_NICE, LEGACY_SCRYPT_PARAMS, planHashing, type HashingPlan, type ScryptParams } from '../config';
import { HashPool } from './pool';
import { partyKeys } from '../limits/parties';
import { hashesAllowedAhead, type Policy } from '../limits/policy';

/** The party the service's own work (the stand-in hash at start) is queued under. */
const SERVICE_ITSELF = '';

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** Thrown when a hash could not finish within the budget: the caller answers "busy" at once. */
export class Busy extends Error {
  constructor() {
    super('hash queue full');
  }
}

/**
 * The one refusal the queue throws. Under a flood most requests end here, and
 * an error's stack trace, taken anew each time, was a tenth of the loop's work.
 */
const QUEUE_FULL = new Busy();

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
  /** Its bound in time and its newcomers' order (`service.hashQueueMs`, `service.hashAskedHalfLifeMs`). */
  policy: Policy;
  /** Hashing threads asked for; default the available parallelism. */
  threads?: number;
  /** Memory the hashes may hold at once, in MiB; default half the available memory. */
  memoryMiB?: number;
  /** Starts every thread now rather than as the hashes need them. */
  startThreads?: boolean;
  /**
   * The time one hash is taken to last in the queue's bound, instead of the threads' measured
   * time: tests fix it, so that what is refused depends on the hashes queued only.
   */
  msPerHash?: number;
}

/**
 * Derives password hashes on a pool of threads, so the event loop stays free.
 * It keeps the expected time of the hashes in flight; a new one that would end
 * past the budget is refused with Busy instead of queueing.
 */
export class Hasher {
  readonly params: ScryptParams;
  /** The threads and memory cap the pool was sized with. */
  readonly plan: HashingPlan;
  private readonly policy: Policy;
  private readonly pool: HashPool;
  /** Measured milliseconds of a thread for one hash with `params`. */
  private msPerHash = 0;
  private readonly fixedMsPerHash: number | undefined;
  /** Hashes derived so far. */
  derived = 0;
  private dummy: StoredHash | undefined;

  private constructor(options: HasherOptions) {
    this.params = options.params;
    this.policy = options.policy;
    this.plan = planHashing(options.params, { threads: options.threads, memoryMiB: options.memoryMiB });
    const bound = { allowedAhead: () => this.allowedAhead(this.params), full: () => QUEUE_FULL };
    this.pool = new HashPool(this.plan.threads, bound, options.policy.service.hashAskedHalfLifeMs, HASH_THREAD_NICE);
    this.fixedMsPerHash = options.msPerHash;
  }

  /** Makes the hasher and times a first hash, which becomes the stand-in for unknown numbers. */
  static async create(options: HasherOptions): Promise<Hasher> {
    const hasher = new Hasher(options);
    if (options.startThreads) hasher.pool.startAll();
    const salt = crypto.randomBytes(SALT_BYTES);
    const { hash, ms } = await hasher.pool.run(hasher.job('not a password', salt, hasher.params), SERVICE_ITSELF);
    hasher.msPerHash = ms;
    hasher.dummy = { salt, hash, params: hasher.params };
    return hasher;
  }

  /** Threads started so far (they start as the hashes need them, up to the plan's). */
  get threadsStarted(): number {
    return this.pool.started;
  }

  private job(password: string, salt: Buffer, params: ScryptParams) {
    return { password, salt, keylen: HASH_BYTES, options: { N: params.N, r: params.r, p: params.p, maxmem: maxmemFor(params) } };
  }

  private estimateMs(params: ScryptParams): number {
    const own = this.params.N * this.params.r * this.params.p;
    return ((this.fixedMsPerHash ?? this.msPerHash) * (params.N * params.r * params.p)) / own;
  }

  /** How many hashes may be ahead of one with `params` for it to end within the bound, at the measured rate. */
  private allowedAhead(params: ScryptParams): number {
    return hashesAllowedAhead(this.policy, this.plan.threads, this.estimateMs(params));
  }

  /**
   * The party a request's hashes are queued under: an IPv6 client's /48, every other client its
   * address (http/client-identity.ts), so that a block takes one turn, not one for each of its /64s.
   */
  private partyOf(client: string): string {
    const keys = partyKeys(client);
    return keys[keys.length - 1].key;
  }

  /**
   * True when a hash asked now by `party` could not end within the bound. Parties take turns, a
   * newcomer first: what is ahead of a hash is mostly its own party's, so that a party with many
   * queued has its surplus refused while another's next hash still fits. A hash that would come
   * first in the queue is always taken: it waits only for those handed to the threads already.
   */
  private wouldWaitTooLong(params: ScryptParams, party: string): boolean {
    const ahead = this.pool.ahead(party);
    return ahead > this.allowedAhead(params) && ahead > this.pool.handedOut;
  }

  /**
   * Throws Busy when a hash with the current parameters asked now by `client` (the key of the
   * request's client) would be refused, so that a request can be answered "occupe" before it
   * reads or writes anything.
   */
  refuseIfFull(client: string): void {
    const party = this.partyOf(client);
    if (!this.wouldWaitTooLong(this.params, party)) return;
    this.pool.noteAsked(party);
    throw QUEUE_FULL;
  }

  private async derive(password: string, salt: Buffer, params: ScryptParams, client: string): Promise<Buffer> {
    const party = this.partyOf(client);
    this.pool.noteAsked(party);
    if (this.wouldWaitTooLong(params, party)) throw QUEUE_FULL;
    this.derived++;
    const { hash, ms } = await this.pool.run(this.job(password, salt, params), party);
    // The thread's own time, without the wait: it follows how fast the machine hashes under load.
    if (sameParams(params, this.params)) this.msPerHash = 0.8 * this.msPerHash + 0.2 * ms;
    return hash;
  }

  /** Stops the threads. */
  close(): Promise<void> {
    return this.pool.close();
  }

  /** A new hash of the password, with a fresh salt and the current parameters, in `client`'s turn. */
  async hash(password: string, client: string): Promise<StoredHash> {
    const salt = crypto.randomBytes(SALT_BYTES);
    return { salt, hash: await this.derive(password, salt, this.params, client), params: this.params };
  }

  /**
   * The password hashed with the salt and parameters of `like` (the stand-in's when there is
   * none), for hashes that share them: one hash, compared by the caller with `sameHash`.
   */
  async hashLike(password: string, like: StoredHash | undefined, client: string): Promise<StoredHash> {
    const against = like ?? this.dummy;
    if (!against) throw new Error('hasher not created');
    return { salt: against.salt, hash: await this.derive(password, against.salt, against.params, client), params: against.params };
  }

  /** True when a hash was made with other parameters than the current ones. */
  isOutdated(stored: StoredHash): boolean {
    return !sameParams(stored.params, this.params);
  }
}

/** Whether two hashes were made with the same salt and parameters (so that they can be compared). */
export function sameSalt(a: StoredHash, b: StoredHash): boolean {
  return a.salt.equals(b.salt) && sameParams(a.params, b.params);
}

/** Whether two hashes of the same salt and parameters are equal, in constant time. */
export function sameHash(a: StoredHash, b: StoredHash): boolean {
  return (
    a.salt.equals(b.salt) && a.hash.length === b.hash.length && crypto.timingSafeEqual(a.hash, b.hash) && sameParams(a.params, b.params)
  );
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
