// The end of every script that generates a committed file: write the file when it changes, or
// with --check only compare it and exit 1 when it is out of date (the jest checks run that).
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * `text` is what `target` must hold: text, or bytes (a Buffer). `stale` completes "<target> ..."
 * when it does not; `wrote` is printed after writing.
 */
export function writeGenerated(target, text, { stale, wrote }) {
  const binary = Buffer.isBuffer(text);
  let current = binary ? Buffer.alloc(0) : '';
  try {
    current = binary ? readFileSync(target) : readFileSync(target, 'utf8');
  } catch {
    // missing: written, or reported as out of date
  }
  const same = binary ? text.equals(current) : current === text;
  if (process.argv.includes('--check')) {
    if (!same) {
      console.error(`${target} ${stale}`);
      process.exit(1);
    }
  } else if (same) {
    console.log(`${target} is up to date`);
  } else {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
    console.log(wrote);
  }
}
