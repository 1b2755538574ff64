// public/index.html names some of the app's bundled pictures by the address the web export
// gives them: /assets/<path in the repository>.<md5 of the file>.<extension>. This script puts
// the current hash into each such address, so the page keeps naming the very file the app uses.
// It also inlines the tab's icon, assets/favicon.png, as the page's data address.
//
//   node scripts/update-index-html.mjs          # rewrite the addresses
//   node scripts/update-index-html.mjs --check  # exit 1 if an address is stale
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeGenerated } from './generatedFile.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const page = join(root, 'public', 'index.html');
const html = readFileSync(page, 'utf8');

const problems = [];
const updated = html.replace(/\/assets\/([\w./-]+?)\.([0-9a-f]{32})\.(\w+)/g, (address, path, hash, ext) => {
  const file = join(root, `${path}.${ext}`);
  if (!existsSync(file)) {
    problems.push(`${address}: no file ${path}.${ext}`);
    return address;
  }
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/${path}.${md5}.${ext}`;
});

// The tab's icon, inlined as a data address.
const icon = readFileSync(join(root, 'assets', 'favicon.png')).toString('base64');
const withIcon = updated.replace(/(<link rel="icon" type="image\/png" href="data:image\/png;base64,)[A-Za-z0-9+/=]*(")/, `$1${icon}$2`);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
writeGenerated(page, withIcon, {
  stale: 'names a stale picture: run node scripts/update-index-html.mjs',
  wrote: `updated the picture addresses in ${page}`,
});
