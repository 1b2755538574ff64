// The scheme is generated at build time: the committed file must be what the script writes now.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

it('themeColours.ts is up to date with scripts/make-theme.mjs', () => {
  const script = join(__dirname, '..', '..', 'scripts', 'make-theme.mjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});
