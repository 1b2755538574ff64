// The installable web app's export step: the manifest for a build's title, which files the
// service worker precaches, and which requests its routes take (none of the wallet service's).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { RuntimeCaching } from 'workbox-build';
// The manifest step alone: the package's index also loads its bundler, whose native module keeps
// a handle open after the tests.
import { getManifest } from 'workbox-build/build/get-manifest';

import { APP_PURPLE, decoderIn, serviceWorkerOptions, webManifest } from './webApp';

describe('the web manifest', () => {
  // Each row holds the label, the title given, and the expected name and short name. The blank
  // title trims to an empty text, so it takes the default as an unset one does. The long one is
  // cut at 12 characters: "Tazu " is 5 and "Madagas" 7.
  it.each([
    ['no title (the default)', undefined, 'Tazu', 'Tazu'],
    ['a blank title', '  ', 'Tazu', 'Tazu'],
    ['a short title', 'Tazu Test', 'Tazu Test', 'Tazu Test'],
    ['a long title', 'Tazu Madagascar Portefeuille', 'Tazu Madagascar Portefeuille', 'Tazu Madagas'],
  ])('with %s names the app %j, %j under its icon', (_, title, name, shortName) => {
    expect(webManifest(title)).toMatchObject({ name, short_name: shortName });
  });

  it('starts standalone at the root, in French, in the app purple, with a maskable icon', () => {
    const manifest = webManifest(undefined);
    expect(manifest).toMatchObject({ lang: 'fr', start_url: '/', scope: '/', display: 'standalone', theme_color: APP_PURPLE });
    // The installed app turns with the phone, as the page does in the browser.
    expect(manifest.orientation).toBe('any');
    // Size and purpose are joined per icon, so the list also fixes the order and tells the two
    // 512x512 entries apart.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });
});

describe('the service worker', () => {
  // Stays empty until beforeAll runs, which is after the tables below are built, so only test
  // bodies may read it.
  let dir = '';
  // Paths in the export, each with its text. Two lie in the folders whose names count as hashed;
  // the last three must stay out of the precache.
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html>',
    'manifest.webmanifest': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'run()',
    'assets/lib/photos/tazu_home.bc07b0f948b2edc1d64a18bd6cf88074.jpg': 'jpeg',
    'fonts/PlusJakartaSans-Bold.woff2': 'woff2',
    'zxing_reader.0123456789abcdef.wasm': '\0asm',
    'sw.js': 'an older worker',
    'service-port.txt': '19387',
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("precaches every file of the export but the decoder and the worker itself; hashed names carry no revision, the others their content's", async () => {
    // No decoder is passed, so the options look it up in the folder: this works only while the
    // folder holds exactly one.
    const { globPatterns, globIgnores, dontCacheBustURLsMatching, maximumFileSizeToCacheInBytes } = serviceWorkerOptions(dir);
    const { manifestEntries } = await getManifest({
      globDirectory: dir,
      globPatterns,
      globIgnores,
      dontCacheBustURLsMatching,
      maximumFileSizeToCacheInBytes,
    });
    // An entry may be a bare address or an object; both become address to revision, a bare one
    // counting as null.
    const entries = Object.fromEntries((manifestEntries ?? []).map((e) => (typeof e === 'string' ? [e, null] : [e.url, e.revision])));
    // Eight files go in and five come out: sw.js, service-port.txt and the decoder are ignored.
    // Sorting keeps Workbox's own order out of the comparison.
    expect(Object.keys(entries).sort()).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/lib/photos/tazu_home.bc07b0f948b2edc1d64a18bd6cf88074.jpg',
      'fonts/PlusJakartaSans-Bold.woff2',
      'index.html',
      'manifest.webmanifest',
    ]);
    // Null because the path starts with _expo/static/: the option goes by folder, not by the hash
    // in the name.
    expect(entries['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(entries['assets/lib/photos/tazu_home.bc07b0f948b2edc1d64a18bd6cf88074.jpg']).toBeNull();
    expect(entries['index.html']).toMatch(/^[0-9a-f]{32}$/);
  });

  it("finds the export's one decoder, and refuses an export with none or two", () => {
    expect(decoderIn(dir)).toEqual({ name: 'zxing_reader.0123456789abcdef.wasm' });
    const other = join(dir, 'zxing_reader.fedcba9876543210.wasm');
    writeFileSync(other, '\0asm');
    expect(() => decoderIn(dir)).toThrow('holds 2 QR decoders');
    // The folder is shared: with a second decoder left in it, serviceWorkerOptions(dir) would
    // throw in the tests that follow.
    rmSync(other);
    const empty = mkdtempSync(join(tmpdir(), 'web-export-'));
    expect(() => decoderIn(empty)).toThrow('holds 0 QR decoders');
    rmSync(empty, { recursive: true });
  });

  it('waits for the next start to take over, and falls back to the precached page', () => {
    const options = serviceWorkerOptions(dir);
    // Both nulls leave page loads to the runtime route, whose precacheFallback names index.html.
    expect(options).toMatchObject({ skipWaiting: false, clientsClaim: false, navigateFallback: null, directoryIndex: null });
  });

  const APP = 'https://app.tazu.mg';
  // Label, method, address, request mode, and the handler expected, null when no route takes the
  // request.
  type Case = [string, string, string, RequestMode, string | null];
  it.each<Case>([
    ['a page load', 'GET', `${APP}/`, 'navigate', 'NetworkOnly'],
    ['a page load at a route', 'GET', `${APP}/authentification`, 'navigate', 'NetworkOnly'],
    ["the scanner's decoder", 'GET', `${APP}/zxing_reader.0123456789abcdef.wasm`, 'cors', 'CacheFirst'],
    ['another decoder', 'GET', `${APP}/zxing_reader.fedcba9876543210.wasm`, 'cors', null],
    ['a login to the wallet service', 'POST', 'https://service.tazu.mg/', 'cors', null],
    ["the wallet service's preflight", 'OPTIONS', 'https://service.tazu.mg/', 'cors', null],
    ['a page load of another site', 'GET', 'https://service.tazu.mg/', 'navigate', null],
    ['the connectivity check', 'HEAD', `${APP}/`, 'cors', null],
    ['the decoder on another site', 'GET', 'https://cdn.example.com/zxing_reader.0123456789abcdef.wasm', 'cors', null],
  ])('%s (%s %s, %s) takes the route %s', (_, method, address, mode, handler) => {
    const url = new URL(address);
    // A bare object with the three fields is enough, since the navigation callback reads only the
    // mode.
    const request = { method, mode, url: address } as Request;
    const routes = serviceWorkerOptions(dir).runtimeCaching as RuntimeCaching[];
    // The first matching route wins, as in Workbox, so the order of runtimeCaching counts.
    const taken = routes.find(({ urlPattern }) => {
      // Workbox routes match GET only, unless a route says otherwise.
      if (method !== 'GET') return false;
      const sameOrigin = url.origin === APP;
      // A pattern matches another origin's address only from its start, as Workbox's RegExpRoute does.
      if (urlPattern instanceof RegExp) {
        // The pattern starts at the slash before the file name. In the cdn.example.com address it
        // matches at index 23, not 0, so the route is refused; at the app's origin it matches at
        // 19 and is taken.
        const match = urlPattern.exec(address);
        return match !== null && (sameOrigin || match.index === 0);
      }
      // A text pattern fails the test instead of passing for a route that does not match.
      if (typeof urlPattern !== 'function') throw new Error('every route matches by a callback or a pattern');
      return urlPattern({ request, url, sameOrigin } as Parameters<typeof urlPattern>[0]);
    });
    expect(taken?.handler ?? null).toBe(handler);
  });
});
