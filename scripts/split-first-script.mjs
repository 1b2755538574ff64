// The export step right after `expo export --platform web`: cuts the page's first script into
// parts of at most about 250 kB (scripts/firstScript.ts says why and where), each named like the
// export's own files by the md5 of its code, and has index.html start the parts in order in
// place of the whole. When the export wrote a source map, each part gets its own, cut from it
// (scripts/sourceMap.ts), beside it and named at its end. The whole file and its map leave the
// export. Every part is compiled here before anything is written, so a bundle that cannot be cut
// cleanly fails the build.
//
//   node scripts/split-first-script.mjs <export folder>
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { tsImport } from 'tsx/esm/api';

const [, , dir] = process.argv;
if (!dir) {
  console.error('usage: node scripts/split-first-script.mjs <export folder>');
  process.exit(2);
}
const { partCount, partSourceMaps, splitBundle, withScriptParts } = await tsImport('./firstScript.ts', import.meta.url);

const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const src = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)?.[1];
if (!src) {
  console.error(`${page}: no first script of the export to cut`);
  process.exit(1);
}
const file = join(dir, src);
const source = readFileSync(file, 'utf8');
const parts = splitBundle(source, partCount(Buffer.byteLength(source)));
if (parts.length === 1) {
  console.log(`${src}: one part, left whole`);
  process.exit(0);
}
parts.forEach((part, index) => new Script(part, { filename: `${src} part ${index + 1}` }));

const partSources = parts.map((part) => `/_expo/static/js/web/index-${createHash('md5').update(part).digest('hex')}.js`);
const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, 'utf8')) : null;
const maps = map ? partSourceMaps(map, parts, partSources) : [];
parts.forEach((part, index) => {
  const partSrc = partSources[index];
  if (!map) return writeFileSync(join(dir, partSrc), part);
  writeFileSync(join(dir, `${partSrc}.map`), JSON.stringify(maps[index]));
  writeFileSync(join(dir, partSrc), `${part}//# sourceMappingURL=${partSrc}.map\n`);
});
writeFileSync(page, withScriptParts(html, src, partSources));
rmSync(file);
rmSync(`${file}.map`, { force: true });
console.log(
  `${src}: ${parts.length} parts, ${parts.map((part) => `${Math.round(Buffer.byteLength(part) / 1000)} kB`).join(' + ')}${map ? ', each with its source map' : ''}`,
);
