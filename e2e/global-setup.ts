// Builds the web export once for the browser tests, pointed at the test's wallet service.
import { execFileSync } from 'node:child_process';

import { DIST_DIR, SERVICE_URL } from './ports';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // The QR decoder is served from the app's own files.
  execFileSync('node', ['scripts/copy-wasm.mjs'], { stdio: 'inherit' });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE_URL };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR], { stdio: 'inherit', env });
  // Every browser test runs under the page's Content-Security-Policy.
  execFileSync('node', ['scripts/write-csp.mjs', DIST_DIR], { stdio: 'inherit', env });
  // Then the web manifest and the service worker, which precaches the finished files.
  execFileSync('node', ['scripts/write-pwa.mjs', DIST_DIR], { stdio: 'inherit', env });
}
