// Production exports of the app and of the peer, for the web and for Android.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const repoRoot = resolve(import.meta.dirname, '..');
const depositBank = JSON.parse(readFileSync(join(repoRoot, 'e2e', 'deposit-bank.json'), 'utf8'));
export const outDir = join(repoRoot, 'bench', 'out');
export const peerRoot = join(repoRoot, 'bench', 'peer');
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/** The app talks to no outside service while measured: requests, if any, stay on loopback. */
const benchServiceUrl = process.env.BENCH_SERVICE_URL ?? 'http://127.0.0.1:18999/';

/** Runs a node script quietly; on failure, the error says what failed with the output's end. */
async function runNode(args, options, what) {
  try {
    await run(process.execPath, args, { maxBuffer: 64 * 1024 * 1024, ...options });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${what} failed:\n${output}`);
  }
}

// A production build of the app needs a deposit account: the tests' fictitious one.
const exportEnv = (env) => ({ ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', CI: '1', ...depositBank, ...env });

async function expoExport(projectRoot, platform, outputDir, env = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  await runNode(
    [expoCli, 'export', '--platform', platform, '--output-dir', outputDir],
    { cwd: projectRoot, env: exportEnv(env) },
    `expo export --platform ${platform} of ${projectRoot}`,
  );
  return outputDir;
}

/** Steps the app's own build runs before an export (the scanner's .wasm copied into public/). */
async function appPrebuild() {
  const copyWasm = join(repoRoot, 'scripts', 'copy-wasm.mjs');
  if (existsSync(copyWasm)) await run(process.execPath, [copyWasm], { cwd: repoRoot });
}

/**
 * The app's web export as `npm run export:web` builds it (scripts/export-web.mjs: the export, then
 * the app's own steps after it), into bench/out/app.
 */
export async function exportAppWeb() {
  const dir = join(outDir, 'app');
  rmSync(dir, { recursive: true, force: true });
  const env = exportEnv({ EXPO_PUBLIC_SERVICE_BASE_URL: benchServiceUrl });
  await runNode([join(repoRoot, 'scripts', 'export-web.mjs'), dir], { cwd: repoRoot, env }, 'the web export of the app');
  return dir;
}

export function exportPeerWeb() {
  return expoExport(peerRoot, 'web', join(outDir, 'peer'));
}

export async function exportAppAndroid() {
  await appPrebuild();
  return expoExport(repoRoot, 'android', join(outDir, 'android'), { EXPO_PUBLIC_SERVICE_BASE_URL: benchServiceUrl });
}

export function exportPeerAndroid() {
  return expoExport(peerRoot, 'android', join(outDir, 'peer-android'));
}
