// Debian's Chromium (or the one in CHROMIUM_PATH), and the flags every measuring browser gets.
// The benchmark never downloads a browser.
import { execFileSync } from 'node:child_process';

import { findChromium as find } from '../scripts/find-chromium.mjs';

export function findChromium() {
  return find('the benchmark');
}

/** "Chromium 150.0.7871.100 ..." as the executable reports itself. */
export function chromiumVersion(path) {
  try {
    const out = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return out.trim();
  } catch {
    return 'unknown';
  }
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Quiet, headless, and loopback only: no host name resolves, so nothing leaves the machine
 * even if a page asked for it.
 */
export const quietFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ...(isRoot ? ['--no-sandbox'] : []),
];

/** Flags for a Chromium started by chrome-launcher (Lighthouse). */
export const lighthouseFlags = ['--headless=new', ...quietFlags];

/** The phone every in-page measurement runs on: 360x740 at 2x, touch, French. */
export const phoneContext = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
};

/** The CPU slowdown of the in-page measurements, for a cheap phone. */
export const CPU_SLOWDOWN = 4;
