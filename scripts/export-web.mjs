// The web export with the app's own steps, in order: the QR decoder copied into public/, `expo
// export --platform web` (with a source map for each script), the first script cut into parts,
// the script behind the welcome page named in index.html (the painted page asks for it at the
// first touch), the source maps moved out of the export into the folder beside it (DIR-sourcemaps,
// for crash reports; a host serves no map), the Content-Security-Policy written into index.html, then the
// web manifest and the service worker (which precaches the finished files). Reads the EXPO_PUBLIC_* settings from the environment,
// like the export itself.
//
//   node scripts/export-web.mjs [output folder, default dist]
import { execFileSync } from 'node:child_process';

const dir = process.argv[2] ?? 'dist';
const env = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
const run = (command, args) => execFileSync(command, args, { stdio: 'inherit', env });

run('node', ['scripts/copy-wasm.mjs']);
run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir]);
run('node', ['scripts/split-first-script.mjs', dir]);
run('node', ['scripts/write-late-script.mjs', dir]);
run('node', ['scripts/keep-source-maps.mjs', dir]);
run('node', ['scripts/write-csp.mjs', dir]);
run('node', ['scripts/write-pwa.mjs', dir]);
