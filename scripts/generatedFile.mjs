// The end of every script that generates a committed file: write the file when it changes, or
// with --check only compare it and exit 1 when it is out of date (the jest checks run that).
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * `text` is what `target` must hold. `stale` completes "<target> ..." when it does not;
 * `wrote` is printed after writing.
 */
export function writeGenerated(target, text, { stale, wrote }) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // missing: written, or reported as out of date
  }
  if (process.argv.includes('--check')) {
    if (current !== text) {
      console.error(`${target} ${stale}`);
      process.exit(1);
    }
  } else if (current === text) {
    console.log(`${target} is up to date`);
  } else {
    writeFileSync(target, text);
    console.log(wrote);
  }
}
