// The export step after the first script is cut: names the script behind the welcome page in
// index.html (scripts/lateScripts.ts says why), so that the painted page can ask for it before
// the app's first script has come.
//
//   node scripts/write-late-script.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const [, , dir] = process.argv;
if (!dir) {
  console.error('usage: node scripts/write-late-script.mjs <export folder>');
  process.exit(2);
}
const { LATE_SCRIPT, withLateScripts } = await tsImport('./lateScripts.ts', import.meta.url);
const scripts = join(dir, '_expo', 'static', 'js', 'web');
const found = readdirSync(scripts).filter((name) => LATE_SCRIPT.test(name));
if (found.length !== 1) {
  console.error(`${scripts}: ${found.length} scripts behind the welcome page (lateHome-<hash>.js), not one`);
  process.exit(1);
}
const page = join(dir, 'index.html');
const src = `/_expo/static/js/web/${found[0]}`;
writeFileSync(page, withLateScripts(readFileSync(page, 'utf8'), [src]));
console.log(`${page}: the painted welcome page may ask for ${src}`);
