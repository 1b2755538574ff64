// `node bench/service-hash-pools.mjs [--threads=N] [--hashes=N]`: the two ways of running the service's
// scrypt hashes in parallel, side by side on this machine: libuv's pool sized by UV_THREADPOOL_SIZE
// (set in the environment of a fresh process, before the pool's first use) and worker threads each
// running scryptSync. Each way derives the same number of hashes at once; the figures are hashes a
// second, as a ratio of the ceiling (threads / the single-hash time on one core, measured first), and
// the event loop's delay meanwhile.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import os from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs, promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

const PARAMS = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
const { values: args } = parseArgs({
  options: { threads: { type: 'string' }, hashes: { type: 'string' }, mode: { type: 'string' } },
});
const threads = Number(args.threads ?? os.availableParallelism());
const hashes = Number(args.hashes ?? threads * 4);

function singleHashMs() {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    crypto.scryptSync('password', crypto.randomBytes(16), 32, PARAMS);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[1];
}

async function libuv() {
  const scrypt = promisify(crypto.scrypt);
  await Promise.all(Array.from({ length: hashes }, () => scrypt('password', crypto.randomBytes(16), 32, PARAMS)));
}

async function workers() {
  const source = `
    const { parentPort } = require('node:worker_threads');
    const crypto = require('node:crypto');
    parentPort.on('message', (o) => parentPort.postMessage(crypto.scryptSync('password', crypto.randomBytes(16), 32, o)));`;
  const pool = Array.from({ length: threads }, () => new Worker(source, { eval: true }));
  let next = 0;
  await Promise.all(
    pool.map(async (worker) => {
      while (next < hashes) {
        next++;
        await new Promise((done) => {
          worker.once('message', done);
          worker.postMessage(PARAMS);
        });
      }
    }),
  );
  await Promise.all(pool.map((w) => w.terminate()));
}

if (args.mode) {
  // A child: one way, timed, its figures as one line of JSON.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  await (args.mode === 'libuv' ? libuv() : workers());
  const seconds = (performance.now() - started) / 1000;
  console.log(JSON.stringify({ perSecond: hashes / seconds, lagMax: delay.max / 1e6 }));
} else {
  const single = singleHashMs();
  const ceiling = (threads * 1000) / single;
  console.log(`${threads} threads, ${hashes} hashes; one hash alone ${single.toFixed(0)} ms; ceiling ${ceiling.toFixed(1)} a second`);
  for (const mode of ['libuv', 'workers']) {
    const text = await new Promise((done) => {
      const child = spawn(process.execPath, [import.meta.filename, `--mode=${mode}`, `--threads=${threads}`, `--hashes=${hashes}`], {
        env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (c) => (out += c));
      child.on('exit', () => done(out));
    });
    const { perSecond, lagMax } = JSON.parse(text);
    console.log(
      `${mode.padEnd(8)} ${perSecond.toFixed(1)} hashes a second = ${(perSecond / ceiling).toFixed(2)} of the ceiling; loop delay max ${lagMax.toFixed(1)} ms`,
    );
  }
}
