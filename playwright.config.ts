import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { DIST_DIR, SERVICE_PORT, WEB_PORT, WEB_URL } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: [
    // The static server of `npm run serve:web` and the benchmark, with the headers a host sends.
    { command: `node bench/serve.mjs ${DIST_DIR} ${WEB_PORT}`, port: WEB_PORT, reuseExistingServer: false },
    {
      // The export's pages are the only origin allowed to call it.
      command: `npx tsx service/main.ts --memory --dev-sms --port ${SERVICE_PORT} --allow-origin ${WEB_URL}`,
      port: SERVICE_PORT,
      reuseExistingServer: false,
    },
  ],
});
