// Serves a web export on loopback; unknown paths get index.html, as a single-page host does.
// Only the hashed build files may be kept by the browser: the page, the service worker and the
// manifest are asked for again each time, so a new export is seen at once. Every answer carries
// the security headers a host of the export must send, the service worker's script also the page's policy.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { SECURITY_HEADERS, serviceWorkerHeaders } from '../scripts/securityHeaders.mjs';

const [, , dirArg = 'dist', portArg = '8080'] = process.argv;
const root = resolve(dirArg);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

const server = createServer((req, res) => {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  // A path that does not decode names no file: the page answers it, as for any other address.
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    path = '/index.html';
  }
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  if (file === join(root, 'sw.js')) {
    for (const [name, value] of Object.entries(serviceWorkerHeaders(readFileSync(join(root, 'index.html'), 'utf8')))) res.setHeader(name, value);
  }
  const hashed = file !== join(root, 'index.html') && (path.startsWith('/_expo/static/') || path.startsWith('/assets/'));
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
});
server.listen(Number(portArg), '127.0.0.1', () => console.log(`serving ${root} on 127.0.0.1:${server.address().port}`));
