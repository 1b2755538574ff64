// The wallet service as a program: flags, start, and a clean stop on SIGINT or SIGTERM.
import { parseArgs } from 'node:util';

import { CODES_PER_HOUR, DEFAULT_ALLOWED_ORIGINS, FDS_KEPT_FREE, DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT } from './config';
import { startService } from './server';

export { startService } from './server';
export type { RunningService, ServiceOptions } from './server';

const USAGE = `Usage: tsx service/main.ts [--port N] [--host H] [--memory | --db PATH] [--token T] [--dev-sms]
                           [--allow-origin ORIGIN]... [--no-client-limits] [--max-connections N]
                           [--codes-per-hour N]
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
              connections accepted at once (default: the open-file limit less ${FDS_KEPT_FREE})
  --codes-per-hour N
              codes the whole service sends in an hour (default ${CODES_PER_HOUR})`;

async function run(): Promise<void> {
  let values;
  try {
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
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid --port: ${values.port}`);
    process.exit(2);
  }
  const maxConnections = values['max-connections'] === undefined ? undefined : Number(values['max-connections']);
  if (maxConnections !== undefined && (!Number.isInteger(maxConnections) || maxConnections < 1)) {
    console.error(`Invalid --max-connections: ${values['max-connections']}`);
    process.exit(2);
  }
  const codesPerHour = values['codes-per-hour'] === undefined ? undefined : Number(values['codes-per-hour']);
  if (codesPerHour !== undefined && (!Number.isInteger(codesPerHour) || codesPerHour < 0)) {
    console.error(`Invalid --codes-per-hour: ${values['codes-per-hour']}`);
    process.exit(2);
  }
  if (values.memory && values.db !== undefined) {
    console.error('--memory and --db cannot be used together');
    process.exit(2);
  }

  const service = await startService({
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
  });
  const storage = values.memory ? 'in memory' : (values.db ?? DEFAULT_DB_PATH);
  console.log(
    `Tazu wallet service on http://${values.host ?? DEFAULT_HOST}:${service.port}/ ` +
      `(accounts ${storage}; dev SMS route ${values['dev-sms'] ? 'on' : 'off'})`,
  );

  // The requests in flight end first, then the database is closed.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only when started as a program, so that importing startService from here starts nothing.
if (require.main === module) {
  run().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
