// Debian's Chromium (or the one in CHROMIUM_PATH) for the browser tests.
import { findChromium as find } from '../scripts/find-chromium.mjs';

export function findChromium(): string {
  return find('the browser tests');
}
