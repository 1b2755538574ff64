// Loads the scanner's code on first use: on the web its own chunk, with the decoder behind it,
// fetched when the QR page first shows rather than with the app's first screen.
import type { Scanner } from './scannerParts';

export function loadScanner(): Promise<Pick<Scanner, 'default'>> {
  return import('./scanner');
}
