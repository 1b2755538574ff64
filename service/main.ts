import { parseArgs } from 'node:util';

import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT } from './config';
import { startService } from './server';

export { startService } from './server';
export type { RunningService, ServiceOptions } from './server';

const USAGE = `Usage: tsx service/main.ts [--port N] [--host H] [--memory | --db PATH] [--token T] [--dev-sms]
  --port N    port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H    address to listen on (default ${DEFAULT_HOST})
  --memory    keep accounts in memory only
  --db PATH   SQLite file (default service/data/wallet.sqlite)
  --token T   expected authorization token (default: EXPO_PUBLIC_AUTHORIZATION_TOKEN, else the app's default)
  --dev-sms   enable GET /dev/sms/<telephone> for loopback callers (development only)`;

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
  });
  const storage = values.memory ? 'in memory' : (values.db ?? DEFAULT_DB_PATH);
  console.log(
    `Tazu wallet service on http://${values.host ?? DEFAULT_HOST}:${service.port}/ ` +
      `(accounts ${storage}; dev SMS route ${values['dev-sms'] ? 'on' : 'off'})`,
  );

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
