// The phones' bundles, as a store build would compile them: `expo export` for Android and iOS,
// each JavaScript bundle compiled to Hermes bytecode. Fails when either platform does not build
// or yields no bytecode. Reads the EXPO_PUBLIC_* settings from the environment, like the export;
// a deposit account left unset is the tests' fictitious one (a release build refuses to build without one).
//
//   node scripts/export-native.mjs [output folder, default dist-native]
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { closeSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist-native';
const testDepositBank = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'e2e', 'deposit-bank.json'), 'utf8'));
const env = { ...testDepositBank, ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir], {
  stdio: 'inherit',
  env,
});

// Every Hermes bytecode file opens with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

let failed = false;
for (const platform of ['android', 'ios']) {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  let bundles = [];
  try {
    bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  } catch {
    // No folder: the platform did not build.
  }
  const good = bundles.map((name) => join(folder, name)).filter(startsWithMagic);
  if (good.length === 0) {
    console.error(`export-native: no Hermes bytecode bundle for ${platform} under ${folder}`);
    failed = true;
  } else {
    for (const file of good)
      console.log(`export-native: ${platform} ${file} (${Math.round(statSync(file).size / 1024)} kB, Hermes bytecode)`);
  }
}
if (failed) process.exit(1);
