// Loaded into the wallet service's own process by `bench/service.mjs` (node --import): measures
// that process's event-loop delay and answers the bench over the IPC channel. The service's code
// knows nothing of it, so the same measure applies to any version of the service.
//
// With SERVICE_BENCH_TRACE=1 in its environment (`bench:service -- --trace`) it also notes what
// held the loop: every SQLite statement, console write and garbage collection over 20 ms, and every
// stretch over 50 ms in which the loop did not turn, each with its time since the last reset.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();

const ms = (ns) => Math.round((ns / 1e6) * 10) / 10;

const SLOW_CALL_MS = 20;
const STILL_MS = 50;
let since = performance.now();
let slow = [];
const note = (what, took) => {
  if (slow.length < 200) slow.push({ what, ms: Math.round(took), at: Math.round(performance.now() - since) });
};

function trace() {
  // The service's own copy of better-sqlite3: same path, same module.
  const require = createRequire(join(process.cwd(), 'package.json'));
  const Database = require('better-sqlite3');
  const probe = new Database(':memory:');
  const Statement = Object.getPrototypeOf(probe.prepare('SELECT 1'));
  probe.close();
  for (const method of ['run', 'get', 'all']) {
    const original = Statement[method];
    Statement[method] = function timed(...args) {
      const started = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        const took = performance.now() - started;
        if (took > SLOW_CALL_MS) note(`sql ${method} ${this.source.replace(/\s+/g, ' ').slice(0, 60)}`, took);
      }
    };
  }
  const write = process.stdout.write;
  process.stdout.write = function timed(...args) {
    const started = performance.now();
    try {
      return write.apply(this, args);
    } finally {
      const took = performance.now() - started;
      if (took > SLOW_CALL_MS) note('console write', took);
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > SLOW_CALL_MS) note(`gc kind ${entry.detail?.kind}`, entry.duration);
  }).observe({ entryTypes: ['gc'] });
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > STILL_MS + 10) note('loop still', now - last - 10);
    last = now;
  }, 10).unref();
}
if (process.env.SERVICE_BENCH_TRACE) trace();

if (process.send) {
  process.on('message', (message) => {
    if (message === 'lag:reset') {
      delay.reset();
      since = performance.now();
      slow = [];
      process.send({ lag: 'reset' });
    } else if (message === 'lag:read') {
      process.send({ lag: 'read', p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), max: ms(delay.max), slow });
    }
  });
  // The channel must not keep a stopped service alive.
  process.channel?.unref();
}
