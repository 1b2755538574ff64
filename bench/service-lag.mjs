// Loaded into the wallet service's own process by `bench/service.mjs` (node --import): measures
// that process's event-loop delay and answers the bench over the IPC channel. The service's code
// knows nothing of it, so the same measure applies to any version of the service.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();

const ms = (ns) => Math.round((ns / 1e6) * 10) / 10;

if (process.send) {
  process.on('message', (message) => {
    if (message === 'lag:reset') {
      delay.reset();
      process.send({ lag: 'reset' });
    } else if (message === 'lag:read') {
      process.send({ lag: 'read', p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), max: ms(delay.max) });
    }
  });
  // The channel must not keep a stopped service alive.
  process.channel?.unref();
}
