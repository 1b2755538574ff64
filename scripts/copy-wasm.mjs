// Copies the zxing decoder that the web build's QR scanner uses into public/, which Expo copies
// into the root of the web export: the browser fetches it from the app's own origin.
// Run before every web export: node scripts/copy-wasm.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
// The decoder must be the very build that barcode-detector's JavaScript expects.
const detectorEntry = require.resolve('barcode-detector/ponyfill');
const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = await import(detectorEntry);
const source = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

const bytes = readFileSync(source);
const sha256 = createHash('sha256').update(bytes).digest('hex');
if (sha256 !== ZXING_WASM_SHA256) {
  console.error(
    `${source} (sha256 ${sha256}) is not the zxing-wasm ${ZXING_WASM_VERSION} build that barcode-detector expects ` +
      `(sha256 ${ZXING_WASM_SHA256}). Reinstall so that both come from the same release.`,
  );
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, bytes);
console.log(`copied zxing-wasm ${ZXING_WASM_VERSION} decoder to ${target} (${bytes.length} bytes)`);
