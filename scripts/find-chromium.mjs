// Finds Debian's Chromium (or the one in CHROMIUM_PATH) for the browser tests and the benchmark.
// Nothing here ever downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @param {string} purpose who needs it, for the message when there is none */
export function findChromium(purpose) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at "${fromEnv}", which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    `No Chromium found for ${purpose}. Install it (Debian: \`apt-get install -y chromium\`) ` +
      'or set CHROMIUM_PATH to its executable. Nothing here downloads a browser.',
  );
}
