// Builds the web export once for the browser tests, pointed at the test's wallet service, with
// the app's own export steps (the policy every test runs under, the manifest, the service worker).
// A production build needs a deposit account: the tests' own, well-formed but fictitious.
import { execFileSync } from 'node:child_process';

import depositBank from './deposit-bank.json';
import { DIST_DIR, SERVICE_URL } from './ports';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('node', ['scripts/export-web.mjs', DIST_DIR], {
    stdio: 'inherit',
    env: { ...process.env, ...depositBank, EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE_URL },
  });
}
