// `npm run bench:service`: a load test of the local wallet service, on loopback only.
//
// For 100 and then 1,000 concurrent clients, a fresh service (its own SQLite file in a temporary
// folder) is started and every client runs the account road: sign-up, validation of the code read
// from the development SMS route, login. The three steps run one after another for all clients, so
// each step sees the full concurrency. A client answered "service occupe" tries again after a short
// random pause, until the step's deadline; every other answer ends its step. Each request has a
// deadline of its own: one with no answer by then counts as hung. At the end the SQLite file is
// read back: every acknowledged sign-up must be there once, every acknowledged validation validated.
// The service's event-loop delay is measured inside its process (bench/service-lag.mjs).
//
// The machine's ceiling is measured in the same run, before each size: the time of one hash with the
// service's parameters on one core (the median of three, nothing else of the bench running), times
// the threads the service hashes on (its first console line says how many; a service that does not
// say is taken to use libuv's pool, UV_THREADPOOL_SIZE or 4). Each answered request costs the
// service one hash ("occupe" answers cost none), so "hashed a second" is the answers other than
// "occupe" over the step's time, given as a ratio of that ceiling. Just before the clients start,
// the bench also hashes on as many threads of its own at once: what the machine gives at that moment.
//
//   npm run bench:service                          both sizes, the service in service/
//   npm run bench:service -- --clients=100         one size
//   npm run bench:service -- --service=DIR/main.ts another copy of the service (e.g. an older one)
//   npm run bench:service -- --step-seconds=60     deadline of each step (default 60)
//   npm run bench:service -- --cpu-prof=DIR        the service's CPU profile (node --cpu-prof) into DIR
//   npm run bench:service -- --trace               what held the service's loop (bench/service-lag.mjs)
//   npm run bench:service -- --service-args="--hash-threads 8"   more flags for the service
//   npm run bench:service -- --fresh-connections   a new connection per request (default: each
//                                                  client keeps its one open, as a phone's does)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import {
  bodies,
  defaultServiceMain,
  keepAliveAgent,
  repoRoot,
  request,
  startServiceProcess,
  stopServiceProcess,
} from './service-process.mjs';

const require = createRequire(join(repoRoot, 'package.json'));
const Database = require('better-sqlite3');

const { values: args } = parseArgs({
  options: {
    clients: { type: 'string', multiple: true },
    service: { type: 'string' },
    'step-seconds': { type: 'string' },
    'cpu-prof': { type: 'string' },
    'service-args': { type: 'string' },
    trace: { type: 'boolean' },
    'fresh-connections': { type: 'boolean' },
  },
});
if (args.trace) process.env.SERVICE_BENCH_TRACE = '1';
const extraServiceArgs = (args['service-args'] ?? '').split(/\s+/).filter(Boolean);
const nodeArgs = args['cpu-prof'] ? ['--cpu-prof', '--cpu-prof-dir', resolve(args['cpu-prof'])] : [];
const sizes = (args.clients ?? ['100', '1000']).map(Number);
const serviceMain = resolve(args.service ?? defaultServiceMain);
const stepMs = Number(args['step-seconds'] ?? 60) * 1000;
const REQUEST_DEADLINE_MS = 30_000;
const BUSY = /occupe/i;
/** The service's stored hash parameters (config.ts). */
const SCRYPT = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };

/** Milliseconds of one hash on one core: the median of three. */
function singleHashMs() {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    crypto.scryptSync('bench-password', crypto.randomBytes(16), 32, SCRYPT);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[1];
}

/**
 * Hashes a second this machine gives right now with `threads` hashing at once (two each, in threads
 * of the bench's own): on a shared machine, what is left of the ceiling once the other work has had
 * its share of the cores and of the memory bandwidth.
 */
async function parallelPerSecond(threads) {
  const source = `
    const { parentPort, workerData } = require('node:worker_threads');
    const crypto = require('node:crypto');
    for (let i = 0; i < 2; i++) crypto.scryptSync('bench-password', crypto.randomBytes(16), 32, workerData);
    parentPort.postMessage('done');`;
  const started = performance.now();
  await Promise.all(
    Array.from(
      { length: threads },
      () => new Promise((done) => new Worker(source, { eval: true, workerData: SCRYPT }).once('message', done)),
    ),
  );
  return (2 * threads * 1000) / (performance.now() - started);
}

/** The threads a service hashes on, from its first console line. */
const threadsOf = (line) => Number(/hashing on (\d+) threads?/.exec(line)?.[1] ?? (Number(process.env.UV_THREADPOOL_SIZE) || 4));

/** Flags of the service under test that the bench needs, when that version has them. */
const benchFlags = [];
async function detectFlags() {
  const help = await new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', serviceMain, '--help'], { cwd: repoRoot });
    let text = '';
    child.stdout.on('data', (c) => (text += c));
    child.on('exit', () => done(text));
  });
  // Every client of the bench shares one address: its limits per client address would stop the
  // bench after a few dozen sign-ups. The limits per number stay on.
  if (help.includes('--no-client-limits')) benchFlags.push('--no-client-limits');
}

function ask(child, message) {
  return new Promise((done) => {
    const onMessage = (reply) => {
      if (reply && reply.lag) {
        child.off('message', onMessage);
        done(reply);
      }
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

const percentile = (sorted, p) =>
  sorted.length === 0 ? null : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Runs one step for every client at once. `body(client)` builds the request; `wanted` is the
 * status that counts as done. Returns the figures of the step.
 */
async function step(port, child, clients, body, wanted) {
  await ask(child, 'lag:reset');
  const deadline = performance.now() + stepMs;
  // Latency of the answers that ended a client's step, and how long each client waited in all.
  const latencies = [];
  const waits = [];
  const counts = { ok: 0, busy: 0, errors: 0, hung: 0, unfinished: 0 };
  const errorKinds = new Map();
  const started = performance.now();
  let lastDone = started;
  // The last answer other than "occupe": the end of the step's hashing.
  let lastHashed = started;
  await Promise.all(
    clients.map(async (client) => {
      for (;;) {
        if (performance.now() > deadline) {
          counts.unfinished++;
          return false;
        }
        const reply = await request(port, 'POST', '/', body(client), { deadlineMs: REQUEST_DEADLINE_MS, agent: client.agent });
        if (reply.http === -1) {
          counts.hung++;
          return false;
        }
        let answer;
        try {
          answer = JSON.parse(reply.text);
        } catch {
          answer = undefined;
        }
        const busy = reply.http === 200 && answer?.status === 'error' && BUSY.test(String(answer.mdata));
        if (!busy) lastHashed = performance.now();
        if (reply.http === 200 && answer?.status === wanted) {
          counts.ok++;
          lastDone = performance.now();
          latencies.push(reply.ms);
          waits.push(lastDone - started);
          client.done.push(wanted);
          return true;
        }
        if (busy) {
          counts.busy++;
          await new Promise((r) => setTimeout(r, 100 + Math.random() * 400));
          continue;
        }
        counts.errors++;
        const kind = reply.http === 200 ? `${answer?.status}: ${answer?.mdata}` : `HTTP ${reply.http} ${reply.text.slice(0, 60)}`;
        errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + 1);
        return false;
      }
    }),
  );
  const lag = await ask(child, 'lag:read');
  latencies.sort((a, b) => a - b);
  waits.sort((a, b) => a - b);
  const seconds = (lastDone - started) / 1000;
  const hashSeconds = (lastHashed - started) / 1000;
  return {
    ...counts,
    perSecond: seconds > 0 ? counts.ok / seconds : 0,
    hashedPerSecond: hashSeconds > 0 ? (counts.ok + counts.errors) / hashSeconds : 0,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    waitP50: percentile(waits, 50),
    waitP99: percentile(waits, 99),
    lagP99: lag.p99,
    lagMax: lag.max,
    slow: lag.slow ?? [],
    errorKinds: [...errorKinds],
  };
}

async function lastCode(port, telephone) {
  const reply = await request(port, 'GET', `/dev/sms/${telephone}`);
  return reply.http === 200 ? JSON.parse(reply.text).code : '';
}

async function runSize(n) {
  const singleMs = singleHashMs();
  const dir = mkdtempSync(join(tmpdir(), 'tazu-bench-service-'));
  const dbFile = join(dir, 'wallet.sqlite');
  const { child, port, line } = await startServiceProcess(serviceMain, ['--db', dbFile, '--dev-sms', ...benchFlags, ...extraServiceArgs], {
    nodeArgs,
  });
  const threads = threadsOf(line);
  const ceiling = { singleMs, threads, perSecond: (threads * 1000) / singleMs, parallel: await parallelPerSecond(threads) };
  try {
    const clients = Array.from({ length: n }, (_, i) => ({
      telephone: `0349${String(i).padStart(6, '0')}`,
      password: `bench-password-${i}`,
      code: '',
      done: [],
      agent: args['fresh-connections'] ? undefined : keepAliveAgent(),
    }));
    const rows = {};
    rows['sign-up'] = await step(port, child, clients, (c) => bodies.generate(c.telephone, c.password), 'success');
    const signedUp = clients.filter((c) => c.done.includes('success'));
    for (const c of signedUp) c.code = await lastCode(port, c.telephone);
    rows.validation = await step(port, child, signedUp, (c) => bodies.validate(c.telephone, c.password, c.code), 'success');
    const validated = signedUp.filter((c) => c.done.filter((d) => d === 'success').length === 2);
    rows.login = await step(port, child, validated, (c) => bodies.login(c.telephone, c.password), 'logged_in');

    for (const c of clients) c.agent?.destroy();
    await stopServiceProcess(child);
    const db = new Database(dbFile, { readonly: true });
    const rowsOf = new Map(
      db
        .prepare('SELECT telephone, COUNT(*) AS n, MAX(validated) AS validated FROM accounts GROUP BY telephone')
        .all()
        .map((r) => [r.telephone, r]),
    );
    db.close();
    const lost =
      signedUp.filter((c) => !rowsOf.has(c.telephone)).length + validated.filter((c) => rowsOf.get(c.telephone)?.validated !== 1).length;
    const duplicated = [...rowsOf.values()].filter((r) => r.n > 1).length;
    return { n, rows, lost, duplicated, ceiling, line };
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

const fmt = (v, digits = 0) => (v === null || v === undefined ? 'n/a' : v.toFixed(digits));

await detectFlags();
console.log(
  `Service: ${serviceMain}${benchFlags.length ? ` (${benchFlags.join(' ')})` : ''}; ${args['fresh-connections'] ? 'a new connection per request' : 'one kept-alive connection a client'}; step deadline ${stepMs / 1000} s, request deadline ${REQUEST_DEADLINE_MS / 1000} s`,
);
const results = [];
for (const n of sizes) {
  const started = performance.now();
  const result = await runSize(n);
  results.push(result);
  const { singleMs, threads, perSecond, parallel } = result.ceiling;
  console.log(
    `${n} clients done in ${((performance.now() - started) / 1000).toFixed(0)} s; ceiling ${threads} threads / ${singleMs.toFixed(0)} ms a hash = ${perSecond.toFixed(1)} hashes a second`,
  );
  console.log(
    `  ${threads} threads hashing at once in the bench, just before: ${parallel.toFixed(1)} hashes a second (${(parallel / perSecond).toFixed(2)} of the ceiling)`,
  );
  console.log(`  service: ${result.line}`);
}
console.log('');
console.log(
  'Answer p50/p99: the request that ended the step for a client. Wait p50/p99: from the step\'s start to that answer, "occupe" retries included.',
);
console.log(
  'Hashed a second: answers other than "occupe" (one hash each) over the time to the last of them; "of ceiling": as a ratio of the ceiling above; "of the bench\'s threads": as a ratio of what the bench\'s own threads hashed just before.',
);
console.log(
  '| clients | step | done | a second | hashed a second | of ceiling | of the bench\'s threads | answer p50 ms | answer p99 ms | wait p50 s | wait p99 s | "occupe" answers | errors | hung | unfinished | loop lag p99 ms | loop lag max ms |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
for (const { n, rows, ceiling } of results) {
  for (const [name, r] of Object.entries(rows)) {
    console.log(
      `| ${n} | ${name} | ${r.ok} | ${fmt(r.perSecond, 1)} | ${fmt(r.hashedPerSecond, 1)} | ${fmt(r.hashedPerSecond / ceiling.perSecond, 2)} | ${fmt(r.hashedPerSecond / ceiling.parallel, 2)} | ${fmt(r.p50)} | ${fmt(r.p99)} | ${fmt(r.waitP50 && r.waitP50 / 1000, 1)} | ${fmt(r.waitP99 && r.waitP99 / 1000, 1)} | ${r.busy} | ${r.errors} | ${r.hung} | ${r.unfinished} | ${fmt(r.lagP99, 1)} | ${fmt(r.lagMax, 1)} |`,
    );
  }
}
console.log('');
for (const { n, rows, lost, duplicated } of results) {
  console.log(`${n} clients: ${lost} lost, ${duplicated} duplicated accounts`);
  for (const [name, r] of Object.entries(rows)) {
    for (const [kind, count] of r.errorKinds) console.log(`  ${name} error x${count}: ${kind}`);
    for (const { what, ms, at } of r.slow) console.log(`  ${name} at ${(at / 1000).toFixed(1)} s: ${what} ${ms} ms`);
  }
}
