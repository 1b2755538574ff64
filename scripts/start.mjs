// `npm start`: the local wallet service (`tsx service/main.ts`, port 8787) and the Expo dev server
// together. Extra arguments go to `expo start` (`npm start -- --web`). The
// terminal's input goes to Expo, so its keys work (`w` opens the browser); Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// Each tool runs under this same node, not through npx or a shell, so signals reach it directly.
// The service listens on every interface, as Metro does: a phone in Expo Go reaches it at this
// machine's address (the development build points there). Its dev SMS route stays off.
// Pages of the Expo dev server may call it, on loopback and at this machine's addresses.
const devServerOrigins = [
  'localhost',
  '127.0.0.1',
  ...Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address),
].flatMap((host) => ['--allow-origin', `http://${host}:8081`]);
const service = spawn(process.execPath, [require.resolve('tsx/cli'), 'service/main.ts', '--host', '0.0.0.0', ...devServerOrigins], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
});
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});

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
  if (!running(expo) && !running(service)) process.exit(exitCode);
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
process.stdout.write('To try the installable web app (offline start, install), see "The web export" in README.md: npm run export:web, then npm run serve:web.\n');

// Ctrl-C without Expo's key handling, or a kill of this script: stop both, then leave.
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
