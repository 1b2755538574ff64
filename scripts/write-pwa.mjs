// The last export step, after scripts/write-csp.mjs: makes the web export an installable app
// that starts offline. Writes the web manifest (named by EXPO_PUBLIC_APP_TITLE, as the bundle
// is) and then, with Workbox, the service worker `sw.js` that precaches the finished export.
// It runs last because the precache lists each file's revision, index.html's policy included.
//
//   node scripts/write-pwa.mjs <export folder>
import { appendFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

const [, , dir] = process.argv;
if (!dir) {
  console.error('usage: node scripts/write-pwa.mjs <export folder>');
  process.exit(2);
}

const { decoderCacheCleanup, decoderIn, webManifest, serviceWorkerOptions } = await tsImport('./webApp.ts', import.meta.url);

const manifest = webManifest(process.env.EXPO_PUBLIC_APP_TITLE);
writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`${join(dir, 'manifest.webmanifest')}: ${manifest.name}`);

const decoder = decoderIn(dir);
const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir, decoder));
for (const warning of warnings) console.warn(`workbox: ${warning}`);
appendFileSync(join(dir, 'sw.js'), decoderCacheCleanup(decoder));
console.log(`${join(dir, 'sw.js')}: ${count} files precached, ${Math.round(size / 1000)} kB`);
