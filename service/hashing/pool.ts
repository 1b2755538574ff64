// The service's own hashing threads: scrypt runs in worker threads, never on the event loop nor on libuv's shared pool.
import { Worker } from 'node:worker_threads';

import { FairQueue } from './fair-queue';

/**
 * What each thread runs. scryptSync blocks only its own thread; the time it
 * reports is the hash alone, without the wait for a free thread. Plain
 * CommonJS, evaluated as is, so that the thread needs no TypeScript loader.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const os = require('node:os');
const { performance } = require('node:perf_hooks');
// On Linux a nice value belongs to one thread: only this one yields, the event loop keeps its turn.
if (process.platform === 'linux' && workerData.nice > 0) {
  try {
    os.setPriority(Math.min(19, os.getPriority() + workerData.nice));
  } catch {}
}
parentPort.on('message', (job) => {
  const started = performance.now();
  try {
    const hash = crypto.scryptSync(job.password, job.salt, job.keylen, job.options);
    const bytes = new Uint8Array(hash);
    parentPort.postMessage({ hash: bytes, ms: performance.now() - started }, [bytes.buffer]);
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
`;

export interface HashJob {
  password: string;
  salt: Buffer;
  keylen: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

export interface HashResult {
  hash: Buffer;
  /** Milliseconds the thread spent on this hash. */
  ms: number;
}

interface Pending {
  job: HashJob;
  /** The client whose request asked for it (http/client-identity.ts). */
  client: string;
  resolve: (result: HashResult) => void;
  reject: (err: Error) => void;
}

type Reply = { hash: Uint8Array; ms: number } | { error: string };

/** Jobs handed to one thread ahead of time: its next hash starts without waiting for the event loop. */
const JOBS_PER_THREAD = 2;

/** What the pool needs to know of its bound. */
export interface PoolBound {
  /** How many hashes may be ahead of a new one (handed to the threads or waiting) for it to end in time. */
  allowedAhead: () => number;
  /** The error a job turned away gets. */
  full: () => Error;
}

/**
 * At most `threads` hashes at once, the rest waiting their client's turn (fair-queue.ts), no more
 * of them than can end in time: past that the greediest client's last job is turned away. Each
 * thread is handed its next job while it still runs one, so that a busy event loop does not leave
 * a thread idle between two hashes. Threads are started when a job finds none free, so a pool
 * that is never busy costs little.
 */
export class HashPool {
  /** Each thread's jobs, the running one first. */
  private readonly jobs = new Map<Worker, Pending[]>();
  private readonly queue: FairQueue<Pending>;
  private closed = false;

  /** `nice`: how much lower than the event loop the threads run (Linux only); `halfLifeMs`: the queue's (fair-queue.ts). */
  constructor(
    readonly threads: number,
    private readonly bound: PoolBound,
    halfLifeMs: number,
    private readonly nice = 0,
  ) {
    if (!Number.isInteger(threads) || threads < 1) throw new Error(`hash threads must be a whole number >= 1: ${threads}`);
    this.queue = new FairQueue(halfLifeMs);
  }

  /** One more hash asked by `client`, whether it is queued or turned away before. */
  noteAsked(client: string): void {
    this.queue.noteAsked(client);
  }

  /** Threads started so far. */
  get started(): number {
    return this.jobs.size;
  }

  /** Hashes handed to the threads, running or next on theirs. */
  get handedOut(): number {
    return this.queue.holdingCount;
  }

  /** Hashes handed to the threads plus those waiting, that would end before one more of `client`'s. */
  ahead(client: string): number {
    return this.queue.ahead(client);
  }

  /** Starts every thread now, so that a first burst of hashes does not wait for them. */
  startAll(): void {
    while (this.jobs.size < this.threads) this.spawn();
  }

  run(job: HashJob, client: string): Promise<HashResult> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    return new Promise((resolve, reject) => {
      // The first in the queue always keeps its place: it waits only for the hashes handed out.
      const room = Math.max(1, this.bound.allowedAhead() - this.queue.holdingCount + 1);
      for (const out of this.queue.push(client, { job, client, resolve, reject }, room)) out.reject(this.bound.full());
      this.dispatch();
    });
  }

  /** The thread with the fewest jobs, a new one rather than one already hashing. */
  private leastBusy(): Worker | undefined {
    let best: Worker | undefined;
    let fewest = JOBS_PER_THREAD;
    for (const [worker, list] of this.jobs) {
      if (list.length < fewest) {
        best = worker;
        fewest = list.length;
      }
    }
    if (fewest > 0 && this.jobs.size < this.threads) return this.spawn();
    return best;
  }

  private dispatch(): void {
    while (this.queue.size > 0) {
      const worker = this.leastBusy();
      if (!worker) return;
      const pending = (this.queue.take() as { item: Pending }).item;
      // Handed out at once while a thread has room: a job never waits behind an idle thread.
      this.jobs.get(worker)?.push(pending);
      worker.postMessage(pending.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { nice: this.nice } });
    this.jobs.set(worker, []);
    // The server keeps the process alive while it listens; an idle thread must not.
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const pending = this.jobs.get(worker)?.shift();
      if (pending) {
        this.queue.release(pending.client);
        if ('error' in reply) pending.reject(new Error(reply.error));
        else pending.resolve({ hash: Buffer.from(reply.hash.buffer, reply.hash.byteOffset, reply.hash.byteLength), ms: reply.ms });
      }
      this.dispatch();
    });
    // A thread that dies (out of memory, say) fails its own jobs only; the next job starts a new one.
    const lost = (err: Error) => {
      const list = this.jobs.get(worker) ?? [];
      this.jobs.delete(worker);
      for (const pending of list) {
        this.queue.release(pending.client);
        pending.reject(err);
      }
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash thread stopped (${code})`)));
    return worker;
  }

  /** Stops every thread; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.drain()) pending.reject(new Error('hash pool closed'));
    await Promise.all([...this.jobs.keys()].map((worker) => worker.terminate()));
  }
}
