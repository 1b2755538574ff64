// Copies the zxing decoder that the web build's QR scanner uses into public/, which Expo copies
// into the root of the web export: the browser fetches it from the app's own origin. Its name
// carries its hash (src/platform/decoderFile.ts); copies of other decoders are removed.
// Run before every web export: node scripts/copy-wasm.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
// The decoder must be the very build that barcode-detector's JavaScript expects.
const detectorEntry = require.resolve('barcode-detector/ponyfill');
const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = await import(detectorEntry);
const source = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
const { DECODER_FILE_PATTERN, decoderFileName } = await tsImport('../src/platform/decoderFile.ts', import.meta.url);
const publicDir = join(root, 'public');
const target = join(publicDir, decoderFileName(ZXING_WASM_SHA256));

const bytes = readFileSync(source);
const sha256 = createHash('sha256').update(bytes).digest('hex');
if (sha256 !== ZXING_WASM_SHA256) {
  console.error(
    `${source} (sha256 ${sha256}) is not the zxing-wasm ${ZXING_WASM_VERSION} build that barcode-detector expects ` +
      `(sha256 ${ZXING_WASM_SHA256}). Reinstall so that both come from the same release.`,
  );
  process.exit(1);
}
mkdirSync(publicDir, { recursive: true });
for (const name of readdirSync(publicDir)) {
  // Older decoders, and the unhashed name of earlier builds.
  if ((DECODER_FILE_PATTERN.test(name) || name === 'zxing_reader.wasm') && join(publicDir, name) !== target) rmSync(join(publicDir, name));
}
writeFileSync(target, bytes);
console.log(`copied zxing-wasm ${ZXING_WASM_VERSION} decoder to ${target} (${bytes.length} bytes)`);
