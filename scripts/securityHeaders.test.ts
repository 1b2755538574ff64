// The local hosts of the web export (`npm run serve:web`, the browser tests' server) send the
// headers a browser needs to refuse framing and sniffing, on every answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The names are in lower case because Node lower-cases the header names of a response. The values
 * are written out, not imported from the host's code, so a change there shows up here.
 */
const EXPECTED = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

let dir = '';
const servers: ChildProcess[] = [];

beforeAll(() => {
  // A throwaway folder with just enough of an export for the host to serve: a page, a hashed
  // script and a service worker.
  dir = mkdtempSync(join(tmpdir(), 'host-headers-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Tazu</title>');
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), 'run()'.repeat(100));
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting;');
});
afterAll(() => {
  for (const server of servers) server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts a host script on a free port; resolves with its address once it listens. */
function start(script: string): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one has to be read from what the script
  // prints. Its errors go straight to the test output.
  const server = spawn(process.execPath, [script, dir, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  servers.push(server);
  return new Promise((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const port = /127\.0\.0\.1:(\d+)/.exec(chunk.toString())?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    // A script that dies before it listens fails at once, not by timeout. Once the promise is
    // resolved, the exit caused by `afterAll` changes nothing.
    server.once('exit', (code) => reject(new Error(`${script} ended (${code})`)));
  });
}

function get(url: string, method = 'GET'): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method }, (response) => {
      // The tests look at headers only, but an unread body would hold the connection open, so it
      // is drained.
      response.resume();
      resolve(response);
    });
    request.once('error', reject);
    request.end();
  });
}

describe.each([['the static server of serve:web, the browser tests and the benchmark (bench/serve.mjs)', 'bench/serve.mjs']])(
  '%s',
  (_, script) => {
    let origin = '';
    beforeAll(async () => {
      origin = await start(script);
    });

    it.each([
      ['the page', '/', 'GET'],
      ['a route of the app (the page again)', '/authentification', 'GET'],
      ['a hashed script', '/_expo/static/js/web/index-0123456789abcdef.js', 'GET'],
      ['the service worker', '/sw.js', 'GET'],
      ['a POST, refused or not', '/', 'POST'],
    ])('sends the security headers with %s', async (__, path, method) => {
      // The status is not checked: a refusal must carry the headers as well.
      const response = await get(`${origin}${path}`, method);
      expect(response.headers).toMatchObject(EXPECTED);
    });
  },
);
