// The static server of `npm run serve:web`, the browser tests and the benchmark, seen from a
// client: what each file is served as, and that it serves the export as the folder holds it now.
// The browser tests start it before they build the export into its folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let parent = '';
let dir = '';
let server: ChildProcess | undefined;
let origin = '';

/** A file of `size` bytes that compresses well. */
const text = (size: number) => 'abcdefgh'.repeat(Math.ceil(size / 8)).slice(0, size);

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'static-server-'));
  dir = join(parent, 'site');
  // The folder the server is given does not exist yet, as before the browser tests' export.
  writeFileSync(join(parent, 'secret.txt'), 'not of the export');
  server = spawn(process.execPath, ['bench/serve.mjs', dir, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  origin = await new Promise<string>((resolve, reject) => {
    server!.stdout!.on('data', (chunk: Buffer) => {
      const port = /127\.0\.0\.1:(\d+)/.exec(chunk.toString())?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    server!.once('exit', (code) => reject(new Error(`bench/serve.mjs ended (${code})`)));
  });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><title>Tazu</title>${text(400)}`);
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), text(2000));
  writeFileSync(join(dir, 'assets/fonts/face.0123.woff2'), text(2000));
  writeFileSync(join(dir, 'zxing_reader.0123456789abcdef.wasm'), text(2000));
  writeFileSync(join(dir, 'manifest.webmanifest'), `{"name":"Tazu","pad":"${text(400)}"}`);
});
afterAll(() => {
  server?.kill();
  rmSync(parent, { recursive: true, force: true });
});

function get(path: string, acceptEncoding = 'gzip, deflate, br'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.once('error', reject);
  });
}

/** The body as the browser reads it, whatever its encoding on the wire. */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

it.each([
  ['the page', '/', 'text/html; charset=utf-8', 'br', 'no-cache'],
  ['a route of the app (the page again)', '/authentification', 'text/html; charset=utf-8', 'br', 'no-cache'],
  [
    'a hashed script',
    '/_expo/static/js/web/index-0123456789abcdef.js',
    'text/javascript; charset=utf-8',
    'br',
    'public, max-age=31536000, immutable',
  ],
  ['a font, compressed already', '/assets/fonts/face.0123.woff2', 'font/woff2', undefined, 'public, max-age=31536000, immutable'],
  ['the QR decoder', '/zxing_reader.0123456789abcdef.wasm', 'application/wasm', 'br', 'no-cache'],
  ['the manifest', '/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'br', 'no-cache'],
])('serves %s with its type, encoding and caching', async (_, path, type, encoding, caching) => {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['cache-control']).toBe(caching);
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
});

it.each([
  ['brotli first', 'gzip, deflate, br', 'br'],
  ['gzip where the browser takes no brotli', 'gzip, deflate', 'gzip'],
  ['neither where it takes neither', 'identity', undefined],
  ['none that the browser refuses (q=0)', 'br;q=0, gzip', 'gzip'],
])("compresses by the browser's Accept-Encoding: %s", async (_, accepted, encoding) => {
  const answer = await get('/_expo/static/js/web/index-0123456789abcdef.js', accepted);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(decoded(answer)).toBe(text(2000));
});

it('serves a file written after it started, and a file rewritten, as the folder holds them now', async () => {
  expect(decoded(await get('/_expo/static/js/web/late-0123456789abcdef.js'))).toContain('<title>Tazu</title>');
  writeFileSync(join(dir, '_expo/static/js/web/late-0123456789abcdef.js'), 'late()');
  expect(decoded(await get('/_expo/static/js/web/late-0123456789abcdef.js'))).toBe('late()');

  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><title>Tazu, the next export</title>${text(500)}`);
  const page = await get('/');
  expect(decoded(page)).toContain('the next export');
  expect(Number(page.headers['content-length'])).toBe(page.body.length);
});

it.each([
  ['an undecodable path', '/%E0%A4%A', 200],
  ['a path that climbs out of the folder', '/..%2fsecret.txt', 403],
])('answers %s (%s) with %i, and never with a file outside the export', async (_, path, status) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  if (status === 200) expect(decoded(answer)).toContain('<title>Tazu');
  expect(decoded(answer)).not.toContain('not of the export');
});
