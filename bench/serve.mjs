// Serves a web export on loopback as a static host would: brotli or gzip by Accept-Encoding,
// proper content types, long caching for hashed files, and index.html for every unknown path.
// Everything else (index.html, the service worker sw.js, the web manifest, the fonts) is
// "no-cache": the browser asks again each time, so a new export is seen at the next start.
// Every answer carries the security headers a host of the export must send; the service worker's
// script also the page's Content-Security-Policy, which a worker does not get from the page's <meta>.
// `npm run serve:web` serves `dist` (from `npm run export:web`) this way on 127.0.0.1:8080.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { SECURITY_HEADERS, serviceWorkerHeaders } from '../scripts/securityHeaders.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Pictures and woff fonts are compressed already; everything else gains from it.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

/** Whether the path is a content-hashed build file that never changes under its name. */
function isHashed(path) {
  return path.startsWith('/_expo/static/') || path.startsWith('/assets/');
}

/** The encoding to answer with, brotli first, as hosts do; only those in `allowed`. */
function pickEncoding(acceptEncoding, allowed = ['br', 'gzip']) {
  const offered = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase())
    .filter((name) => allowed.includes(name));
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Starts a server for `dir` on 127.0.0.1 (a free port unless given). Every file is read and
 * compressed before the server listens, the way a host pre-compresses a deployment, so serving
 * costs no CPU time during a measurement (the service worker's precache fetches every file in
 * the first visit). `encodings` narrows what the host offers (a gzip-only host: `['gzip']`).
 */
export async function serve(dir, port = 0, { link, encodings } = {}) {
  const root = resolve(dir);
  const cache = new Map();
  /** Every answer's bytes (head and body) as they leave, with the time: what a visit transferred. */
  const sent = [];

  function load(file) {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const ext = extname(file).toLowerCase();
      entry = { raw, type: types[ext] ?? 'application/octet-stream' };
      if (compressible.has(ext) && raw.length > 256) {
        entry.br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        entry.gzip = gzipSync(raw, { level: 9 });
      }
      cache.set(file, entry);
    }
    return entry;
  }

  for (const found of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (found.isFile()) load(join(found.parentPath, found.name));
  }
  const workerScript = join(root, 'sw.js');
  const index = cache.get(join(root, 'index.html'));
  const workerHeaders = serviceWorkerHeaders(index ? index.raw.toString('utf8') : '');

  function fileFor(pathname) {
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not a file of the export: the single-page fallback below
    }
    return join(root, 'index.html');
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = fileFor(pathname);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    if (file === workerScript) for (const [name, value] of Object.entries(workerHeaders)) res.setHeader(name, value);
    let entry;
    try {
      entry = load(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const encoding = entry.br ? pickEncoding(req.headers['accept-encoding'], encodings) : 'identity';
    const body = encoding === 'br' ? entry.br : encoding === 'gzip' ? entry.gzip : entry.raw;
    const servedIndex = file === join(root, 'index.html');
    const headers = {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': !servedIndex && isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(entry.br ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding !== 'identity' ? { 'Content-Encoding': encoding } : {}),
    };
    const payload = req.method === 'HEAD' ? Buffer.alloc(0) : body;
    // The status line and headers as they go over the wire, roughly.
    const headBytes = 17 + Object.entries(headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 0) + 2;
    if (!link) {
      sent.push({ at: Date.now(), bytes: headBytes + payload.length, path: pathname });
      res.writeHead(200, headers).end(payload);
      return;
    }
    link.send(res, headers, payload, headBytes, (bytes) => sent.push({ at: Date.now(), bytes, path: pathname }));
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const { port: bound } = server.address();
  return {
    url: `http://127.0.0.1:${bound}/`,
    sent,
    /** Bytes an answer to `pathname` carries in its body, brotli where the file is compressible. */
    servedSize: (pathname) => {
      const file = fileFor(pathname);
      const entry = file && load(file);
      return entry ? (entry.br ?? entry.raw).length : null;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// `node bench/serve.mjs DIR [PORT]` serves an export by hand, to look at it in a browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [, , dir = 'bench/out/app', port = '8090'] = process.argv;
  const { url } = await serve(dir, Number(port));
  console.log(`serving ${resolve(dir)} at ${url}`);
}
