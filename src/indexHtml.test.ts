// The web page template names bundled pictures by their exported address, which holds the
// file's hash: it must name the current file.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

it("public/index.html names the current welcome photo's address", () => {
  const script = join(__dirname, '..', 'scripts', 'update-index-html.mjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});
