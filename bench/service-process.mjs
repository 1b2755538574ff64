// Starts the wallet service as its own process for the service benches, and speaks HTTP to it.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');
export const defaultServiceMain = join(repoRoot, 'service', 'main.ts');

/**
 * Runs `main` under node with tsx, its event-loop delay measured from inside (service-lag.mjs),
 * on a free loopback port. Resolves with the child, its port and its first console line once it
 * listens. `nodeArgs` go to node itself (e.g. --cpu-prof).
 */
export function startServiceProcess(main, args, { nodeArgs = [] } = {}) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(
      process.execPath,
      [...nodeArgs, '--import', 'tsx', '--import', join(import.meta.dirname, 'service-lag.mjs'), main, '--port', '0', ...args],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
    );
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const found = /^(.*http:\/\/127\.0\.0\.1:(\d+)\/.*)\n/m.exec(out);
      if (found) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        child.off('exit', onExit);
        resolveStart({ child, port: Number(found[2]), line: found[1] });
      }
    };
    const onExit = (code) => reject(new Error(`service exited (${code}) before listening:\n${out}`));
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (text) => process.stderr.write(`[service] ${text}`));
    child.once('exit', onExit);
  });
}

export async function stopServiceProcess(child) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });

/**
 * Keeps each connection open between exchanges, as a phone's HTTP client does (the app's fetch:
 * OkHttp on Android, NSURLSession on iOS, both keep-alive by default). One socket a client.
 */
// Its idle sockets close before the service's 5 s keep-alive ends, so none is reused as the service closes it.
export const keepAliveAgent = () => new http.Agent({ keepAlive: true, maxSockets: 1, timeout: 4000 });

/**
 * One exchange, over a fresh connection unless `agent` keeps one open; resolves with the HTTP
 * status (-1 when no answer came within `deadlineMs`, 0 on a connection error), the headers, the
 * body and the time taken. `from` is the client's address (any of 127.0.0.0/8 is another client on
 * loopback).
 */
export function request(port, method, path, body, { headers = {}, deadlineMs = 30_000, from, agent: own } = {}) {
  const started = performance.now();
  return new Promise((done) => {
    let settled = false;
    const finish = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done({ headers: {}, ...result, ms: performance.now() - started });
    };
    const req = http.request({ host: '127.0.0.1', port, method, path, agent: own ?? agent, localAddress: from }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => finish({ http: res.statusCode, headers: res.headers, text }));
      res.on('error', (e) => finish({ http: 0, text: String(e) }));
    });
    const timer = setTimeout(() => {
      finish({ http: -1, text: 'hung' });
      req.destroy();
    }, deadlineMs);
    req.on('error', (e) => finish({ http: 0, text: e.code ?? String(e) }));
    if (body !== undefined) req.setHeader('Content-Type', 'application/json; charset=UTF-8');
    for (const [name, value] of Object.entries(headers)) req.setHeader(name, value);
    req.end(body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body));
  });
}

export const TOKEN = 'TZU';
export const bodies = {
  generate: (telephone, password) => ({ app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', act: 'generate' }),
  validate: (telephone, password, code) => ({ app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', code }),
  login: (telephone, password) => ({ app: 'tazu', login: telephone, password, Autorization: TOKEN, action: 'authentification' }),
};

/** The answer's JSON, or undefined. */
export function answerOf(reply) {
  try {
    return JSON.parse(reply.text);
  } catch {
    return undefined;
  }
}
