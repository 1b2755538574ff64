// Serves a web export on loopback as a static host would: brotli or gzip by Accept-Encoding,
// proper content types, long caching for hashed files, and index.html for every unknown path.
// Everything else (index.html, the service worker sw.js, the web manifest, the fonts) is
// "no-cache": the browser asks again each time, so a new export is seen at the next start.
// Every answer carries the security headers a host of the export must send (docs/hosting.md); the
// service worker's script also the page's Content-Security-Policy, which a worker does not get
// from the page's <meta>. The one static server of the repository: `npm run serve:web` serves
// `dist` (from `npm run export:web`) this way on 127.0.0.1:8080, the browser tests serve their
// export with it, and the benchmark its exports.
import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { SECURITY_HEADERS, serviceWorkerHeaders } from '../scripts/securityHeaders.mjs';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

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
 * the first visit). A file written after that (the browser tests start the server before they
 * build the export into its folder) is read and compressed again at its next request, off the
 * server's thread. `encodings` narrows what the host offers (a gzip-only host: `['gzip']`).
 */
export async function serve(dir, port = 0, { link, encodings } = {}) {
  const root = resolve(dir);
  /** Each file's bodies, with the size, time and inode of the version they were made from. */
  const cache = new Map();
  /** Every answer's bytes (head and body) as they leave, with the time: what a visit transferred. */
  const sent = [];

  /** The bodies of `file` as `stats` describe it: raw, and brotli and gzip where it compresses. */
  function load(file, stats) {
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === stats.mtimeMs && cached.size === stats.size && cached.ino === stats.ino) return cached.entry;
    const version = { mtimeMs: stats.mtimeMs, size: stats.size, ino: stats.ino, entry: undefined, ready: undefined };
    version.entry = (async () => {
      const raw = await readFile(file);
      const ext = extname(file).toLowerCase();
      const entry = { raw, type: types[ext] ?? 'application/octet-stream' };
      if (compressible.has(ext) && raw.length > 256) {
        [entry.br, entry.gzip] = await Promise.all([
          brotliAsync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gzipAsync(raw, { level: 9 }),
        ]);
      }
      version.ready = entry;
      return entry;
    })();
    // A file gone between its stat and its read is asked for again next time.
    version.entry.catch(() => cache.get(file) === version && cache.delete(file));
    cache.set(file, version);
    return version.entry;
  }

  let files = [];
  try {
    files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((found) => found.isFile());
  } catch {
    // no export there yet: each file is read at its first request
  }
  await Promise.all(
    files.map(async (found) => {
      const file = join(found.parentPath, found.name);
      await load(file, statSync(file)).catch(() => {});
    }),
  ).catch(() => {});
  const workerScript = join(root, 'sw.js');
  const indexFile = join(root, 'index.html');

  /** The file that answers `pathname` and its stats, or null outside the export's folder. */
  function fileFor(pathname) {
    const file = pathname === null ? indexFile : normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      const stats = statSync(file);
      if (stats.isFile()) return { file, stats };
    } catch {
      // not a file of the export: the single-page fallback below
    }
    try {
      return { file: indexFile, stats: statSync(indexFile) };
    } catch {
      return { file: indexFile, stats: null };
    }
  }

  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // A path that does not decode names no file: the page answers it, as for any other address.
    let pathname = null;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // the page, below
    }
    const found = fileFor(pathname);
    if (!found) {
      res.writeHead(403).end();
      return;
    }
    const { file, stats } = found;
    let entry;
    try {
      if (!stats) throw new Error('no page');
      entry = await load(file, stats);
      if (file === workerScript) {
        const index = fileFor(null);
        const page = index.stats ? (await load(index.file, index.stats)).raw.toString('utf8') : '';
        for (const [name, value] of Object.entries(serviceWorkerHeaders(page))) res.setHeader(name, value);
      }
    } catch {
      res.writeHead(404).end();
      return;
    }
    const encoding = entry.br ? pickEncoding(req.headers['accept-encoding'], encodings) : 'identity';
    const body = encoding === 'br' ? entry.br : encoding === 'gzip' ? entry.gzip : entry.raw;
    const servedIndex = file === indexFile;
    const path = pathname ?? '/';
    const headers = {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': !servedIndex && isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(entry.br ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding !== 'identity' ? { 'Content-Encoding': encoding } : {}),
    };
    const payload = req.method === 'HEAD' ? Buffer.alloc(0) : body;
    // The status line and headers as they go over the wire, roughly.
    const headBytes = 17 + Object.entries(headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 0) + 2;
    if (!link) {
      sent.push({ at: Date.now(), bytes: headBytes + payload.length, path });
      res.writeHead(200, headers).end(payload);
      return;
    }
    link.send(res, headers, payload, headBytes, (bytes) => sent.push({ at: Date.now(), bytes, path }));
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
      const entry = cache.get(fileFor(pathname)?.file)?.ready;
      return entry ? (entry.br ?? entry.raw).length : null;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// `node bench/serve.mjs DIR [PORT]` serves an export from the command line: `npm run serve:web`,
// the browser tests' web server, or an export to look at in a browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [, , dir = 'bench/out/app', port = '8090'] = process.argv;
  const { url } = await serve(dir, Number(port));
  console.log(`serving ${resolve(dir)} at ${url}`);
}
