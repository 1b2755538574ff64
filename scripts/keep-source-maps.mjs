// The export step after the first script is cut (scripts/split-first-script.mjs, which reads the
// whole script's map): moves every source map out of the export into the folder beside it
// (scripts/sourceMapsFolder.ts), at the same paths, and takes the comments that name a map or its
// debug id out of the scripts. The export a host serves then ships no map and points at none;
// the maps stay for crash reports and the bundle analysis (bench/analyze.mjs).
//
//   node scripts/keep-source-maps.mjs <export folder>
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const [, , dir] = process.argv;
if (!dir) {
  console.error('usage: node scripts/keep-source-maps.mjs <export folder>');
  process.exit(2);
}
const { sourceMapsFolderOf, withoutMapComments } = await tsImport('./sourceMapsFolder.ts', import.meta.url);
const folder = sourceMapsFolderOf(dir);
// The maps of an earlier export would not match this one's scripts.
rmSync(folder, { recursive: true, force: true });

let maps = 0;
let scripts = 0;
for (const found of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  if (!found.isFile()) continue;
  const file = join(found.parentPath, found.name);
  if (found.name.endsWith('.map')) {
    const kept = join(folder, relative(dir, file));
    mkdirSync(dirname(kept), { recursive: true });
    renameSync(file, kept);
    maps++;
  } else if (/\.(m?js|css)$/.test(found.name)) {
    const code = readFileSync(file, 'utf8');
    const stripped = withoutMapComments(code);
    if (stripped !== code) {
      writeFileSync(file, stripped);
      scripts++;
    }
  }
}
console.log(
  `${maps} source maps kept in ${relative(process.cwd(), folder) || folder}, out of the export; ${scripts} scripts no longer name one`,
);
