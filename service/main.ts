// The wallet service as a program: flags, start, and a clean stop on SIGINT or SIGTERM.
import { parseArgs } from 'node:util';

import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  defaultHashMemoryMiB,
  defaultHashThreads,
  FDS_KEPT_FREE,
  hashMemoryMiB,
  SCRYPT_PARAMS,
} from './config';
import { ClientIdentity } from './http/client-identity';
import { POLICY } from './limits/policy';
import { startService } from './service';

export { startService } from './service';
export type { RunningService, ServiceOptions } from './service';

/**
 * Built once when the module loads, even on a mere import, so the thread and memory defaults it
 * prints are the ones computed on this machine. It goes to stdout for --help and to stderr after a
 * flag that cannot be parsed.
 */
const USAGE = `Usage: tsx service/main.ts [--port N] [--host H] [--memory | --db PATH] [--token T] [--dev-sms]
                           [--allow-origin ORIGIN]... [--no-client-limits] [--max-connections N]
                           [--codes-per-hour N] [--hash-threads N] [--hash-memory MIB] [--trust-proxy ADDRESS]...
  --port N    port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H    address to listen on (default ${DEFAULT_HOST})
  --memory    keep accounts in memory only
  --db PATH   SQLite file (default service/data/wallet.sqlite)
  --token T   expected authorization token (default: EXPO_PUBLIC_AUTHORIZATION_TOKEN, else the app's default)
  --dev-sms   enable GET /dev/sms/<telephone> for loopback callers (development only)
  --allow-origin ORIGIN
              a browser origin whose pages may call the service (repeat for several);
              default ${DEFAULT_ALLOWED_ORIGINS.join(', ')}
  --no-client-limits
              no limits per client address (load tests from one address); the limits per number stay
  --max-connections N
              connections accepted at once (default: the open-file limit less ${FDS_KEPT_FREE}); one client
              address (and one IPv6 /56 or /48) holds at most ${POLICY.party.address.connectionShare * 100} % of them
  --codes-per-hour N
              codes the whole service sends in an hour (default ${POLICY.service.codesPerHour})
  --hash-threads N
              threads hashing passwords (default: the available parallelism, here ${defaultHashThreads()})
  --hash-memory MIB
              memory the hashes may hold at once, ${hashMemoryMiB(SCRYPT_PARAMS)} MiB each while one runs; fewer threads
              when they would not fit (default: half the memory available at start, here ${defaultHashMemoryMiB()})
  --trust-proxy ADDRESS
              a reverse proxy in front of the service (an address, or a block such as 10.0.0.0/8; repeat
              for several): from it, the client is the right-most X-Forwarded-For entry that is not a
              trusted proxy; from any other peer the header is ignored`;

/** A whole number >= `min` from a flag, or the usage error. */
function wholeFlag(name: string, text: string | undefined, min: number): number | undefined {
  // An absent flag stays undefined, which leaves the choice of a default to startService and the
  // parts it builds.
  if (text === undefined) return undefined;
  const value = Number(text);
  // Number reads the whole text: "12abc" gives NaN and "2.5" a fraction, and both fail isInteger,
  // while "1e3" passes as 1000. With a minimum of 1, "0" is refused by the second test.
  if (!Number.isInteger(value) || value < min) {
    console.error(`Invalid --${name}: ${text} (a whole number, at least ${min})`);
    // Status 2 marks a wrong command line, while a start that fails ends with 1. The exit does not
    // return, so the code below holds a checked number.
    process.exit(2);
  }
  return value;
}

/**
 * The console, one write per turn of the loop: under a flood a line per request,
 * each written on its own, took as much of the loop as the requests themselves.
 */
function batchedConsole() {
  // Lines waiting for the next write. An empty array also means that no flush is due for new
  // lines, so log and flush must both keep to that.
  let lines: string[] = [];
  const flush = () => {
    // The stop handler calls flush directly, so the one scheduled with setImmediate may find
    // nothing left; without this test it would print a blank line.
    if (lines.length === 0) return;
    process.stdout.write(lines.join('\n') + '\n');
    lines = [];
  };
  const log = (line: string) => {
    // Only the first line of a batch schedules a write. Three lines logged in one turn give one
    // setImmediate and one write of three lines; the push must follow this test, or the length
    // would never be 0 here.
    if (lines.length === 0) setImmediate(flush);
    lines.push(line);
  };
  return { log, flush };
}

/**
 * Checks every flag before startService is called, so a usage error exits without having opened a
 * database, a port or a hashing thread.
 */
async function run(): Promise<void> {
  let values;
  try {
    // With strict on and positionals off, parseArgs throws on an unknown flag, a stray word or a
    // missing value; the catch below turns that into the message, the usage text and status 2.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        memory: { type: 'boolean' },
        db: { type: 'string' },
        token: { type: 'string' },
        'dev-sms': { type: 'boolean' },
        'allow-origin': { type: 'string', multiple: true },
        'no-client-limits': { type: 'boolean' },
        'max-connections': { type: 'string' },
        'codes-per-hour': { type: 'string' },
        'hash-threads': { type: 'string' },
        'hash-memory': { type: 'string' },
        'trust-proxy': { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    console.error(USAGE);
    process.exit(2);
  }
  // Comes before the value checks, so --help together with a bad --port still prints the usage.
  // Nothing has been started yet, so returning is enough to end the program.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Not read through wholeFlag, which has no upper bound: a port must also stay within 65535. 0 is
  // valid and lets the system choose.
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid --port: ${values.port}`);
    process.exit(2);
  }
  const maxConnections = wholeFlag('max-connections', values['max-connections'], 1);
  // The minimum is 0 here, unlike the other counts, so an hourly budget of no codes can be asked
  // for.
  const codesPerHour = wholeFlag('codes-per-hour', values['codes-per-hour'], 0);
  const hashThreads = wholeFlag('hash-threads', values['hash-threads'], 1);
  // A cap below one hash would leave nothing able to hash.
  const hashMemoryCap = wholeFlag('hash-memory', values['hash-memory'], Math.ceil(hashMemoryMiB(SCRYPT_PARAMS)));
  const trustProxies = values['trust-proxy'] ?? [];
  try {
    // Built only for its check and then dropped: the constructor throws on an entry it cannot
    // read, which gives a usage error here. startService builds its own from the same list.
    new ClientIdentity(trustProxies);
  } catch (err) {
    console.error(`Invalid --trust-proxy: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(2);
  }
  if (values.memory && values.db !== undefined) {
    console.error('--memory and --db cannot be used together');
    process.exit(2);
  }

  // Has to exist before the service, which is handed its log function and may write lines while
  // starting.
  const out = batchedConsole();
  // Flags left undefined, such as the token or the thread count, pass through as they are and get
  // their defaults further down.
  const service = await startService({
    log: out.log,
    port,
    host: values.host ?? DEFAULT_HOST,
    memory: values.memory ?? false,
    dbPath: values.db ?? DEFAULT_DB_PATH,
    token: values.token,
    devSms: values['dev-sms'] ?? false,
    allowOrigins: values['allow-origin'],
    clientLimits: !values['no-client-limits'],
    maxConnections,
    codesPerHour,
    hashThreads,
    hashMemoryMiB: hashMemoryCap,
    trustProxies,
    hashThreadsAtStart: true,
  });
  const storage = values.memory ? 'in memory' : (values.db ?? DEFAULT_DB_PATH);
  const plan = service.hashing;
  // Tells the operator that the memory cap cut the pool: with 8 threads asked and 4 planned, the
  // line reads "hashing on 4 threads, fewer than the 8 asked".
  const memoryBound = plan.threads < plan.threadsAsked ? `, fewer than the ${plan.threadsAsked} asked` : '';
  // The port comes from the service, not from the flag, so that with --port 0 the line shows the
  // one really in use.
  out.log(
    `Tazu wallet service on http://${values.host ?? DEFAULT_HOST}:${service.port}/ ` +
      `(accounts ${storage}; dev SMS route ${values['dev-sms'] ? 'on' : 'off'}; ` +
      `hashing on ${plan.threads} thread${plan.threads === 1 ? '' : 's'}${memoryBound}, ${plan.perHashMiB} MiB each within a cap of ${plan.memoryCapMiB} MiB)`,
  );

  // The requests in flight end first, then the database is closed.
  const stop = () => {
    // The flush is needed because process.exit does not wait for a pending setImmediate: the last
    // lines logged during the stop would be lost.
    service.close().then(() => {
      out.flush();
      process.exit(0);
    });
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C falls back to the
  // default and ends the process at once. A SIGINT followed by a SIGTERM calls close twice, which
  // is harmless, since both calls share one promise.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only when started as a program, so that importing startService from here starts nothing.
if (require.main === module) {
  // Reached when the start fails, for instance because the port is taken; only the message is
  // printed, without a stack.
  run().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
