// Byte counts: all JavaScript of a web export, and the Hermes bytecode of an Android export.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir, ending) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ending));
    else if (entry.name.endsWith(ending)) found.push(path);
  }
  return found.sort();
}

/** Every .js file of the export: how many, raw bytes, and bytes after gzip (level 9, per file). */
export function exportJavaScript(dir) {
  const files = filesUnder(dir, '.js').map((path) => {
    const raw = readFileSync(path);
    return { file: relative(dir, path), raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
  });
  return {
    files,
    count: files.length,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** The Hermes bytecode bundle(s) of an Android export. */
export function androidBundle(dir) {
  const files = filesUnder(dir, '.hbc').map((path) => ({ file: relative(dir, path), bytes: statSync(path).size }));
  return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) };
}
