// Production exports of the app and of the peer, for the web and for Android.
import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const repoRoot = resolve(import.meta.dirname, '..');
export const outDir = join(repoRoot, 'bench', 'out');
export const peerRoot = join(repoRoot, 'bench', 'peer');
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/** The app talks to no outside service while measured: requests, if any, stay on loopback. */
const benchServiceUrl = process.env.BENCH_SERVICE_URL ?? 'http://127.0.0.1:18999/';

async function expoExport(projectRoot, platform, outputDir, env = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  try {
    await run(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', CI: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${platform} of ${projectRoot} failed:\n${output}`);
  }
  return outputDir;
}

/** Steps the app's own build runs before an export (the scanner's .wasm copied into public/). */
async function appPrebuild() {
  const copyWasm = join(repoRoot, 'scripts', 'copy-wasm.mjs');
  if (existsSync(copyWasm)) await run(process.execPath, [copyWasm], { cwd: repoRoot });
}

/**
 * The app's steps after a web export, in order: its first script cut into parts, its
 * Content-Security-Policy written into index.html, then its web manifest and service worker.
 */
async function appPostWebExport(outputDir, env) {
  for (const step of ['split-first-script.mjs', 'write-csp.mjs', 'write-pwa.mjs']) {
    const script = join(repoRoot, 'scripts', step);
    if (existsSync(script)) await run(process.execPath, [script, outputDir], { cwd: repoRoot, env: { ...process.env, ...env } });
  }
}

export async function exportAppWeb() {
  await appPrebuild();
  const env = { EXPO_PUBLIC_SERVICE_BASE_URL: benchServiceUrl };
  const dir = await expoExport(repoRoot, 'web', join(outDir, 'app'), env);
  await appPostWebExport(dir, env);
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
