// `npm start`: the local wallet service (`tsx service/main.ts`, port 8787) and the Expo dev server
// together. Extra arguments go to `expo start` (`npm start -- --web`). The
// terminal's input goes to Expo, so its keys work (`w` opens the browser); Ctrl-C stops both.
// The service listens on loopback only; `npm start -- --lan` opens it to this machine's networks
// for a phone, with a token made for the run (scripts/devServer.ts).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { devServerPlan, privateTempFolder } = await tsImport('./devServer.ts', import.meta.url);

// Each tool runs under this same node, not through npx or a shell, so signals reach it directly.
// The service's dev SMS route stays off. Pages of the Expo dev server may call it, on loopback
// (and, with --lan, at this machine's addresses).
const lanAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((a) => a && a.family === 'IPv4' && !a.internal)
  .map((a) => a.address);
const plan = devServerPlan(process.argv.slice(2), lanAddresses, () => randomBytes(24).toString('base64url'));
// The token of a --lan run goes to both through the environment, never on a command line, and
// Metro's cache of that run (which holds it) to a folder of this user's, removed at the end.
const env = { ...process.env, ...plan.env };
const privateTemp = plan.privateTemp ? privateTempFolder(tmpdir()) : undefined;
if (privateTemp) env.TMPDIR = privateTemp.path;
const service = spawn(process.execPath, [require.resolve('tsx/cli'), ...plan.serviceArgs], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'pipe'],
});
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...plan.expoArgs], {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.stdout.write(`[service] ${plan.notice}\n`);

// The service's lines (requests, the "SMS" with each code) are marked so they stand out among Expo's.
for (const [from, to] of [
  [service.stdout, process.stdout],
  [service.stderr, process.stderr],
]) {
  createInterface({ input: from }).on('line', (line) => to.write(`[service] ${line}\n`));
}

const running = (child) => child.exitCode === null && child.signalCode === null;
let stopping = false;
let exitCode = 0;

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of [expo, service]) if (running(child)) child.kill('SIGTERM');
  // Whatever has not stopped after a few seconds is ended for good.
  setTimeout(() => {
    for (const child of [expo, service]) if (running(child)) child.kill('SIGKILL');
  }, 5000).unref();
}

function finishWhenBothExited() {
  if (running(expo) || running(service)) return;
  privateTemp?.remove();
  process.exit(exitCode);
}

expo.on('exit', (code, signal) => {
  // Expo ends itself on Ctrl-C while it reads the keyboard: the service goes with it.
  stop(code ?? (signal ? 1 : 0));
  finishWhenBothExited();
});

service.on('exit', (code, signal) => {
  if (!stopping) {
    process.stderr.write(
      `[service] stopped (${signal ?? `exit code ${code}`}); the app will find the service unavailable. ` +
        'Start it again with `npm run service`.\n',
    );
  }
  finishWhenBothExited();
});

for (const child of [expo, service]) {
  child.on('error', (error) => {
    process.stderr.write(`could not start ${child === expo ? 'expo' : 'the service'}: ${error.message}\n`);
    stop(1);
    finishWhenBothExited();
  });
}

// The dev server never registers the web app's service worker: say how to try that one.
process.stdout.write(
  'To try the installable web app (offline start, install), see "Hosting the web app" in README.md: npm run export:web, then npm run serve:web.\n',
);

// Ctrl-C without Expo's key handling, or a kill of this script: stop both, then leave.
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
