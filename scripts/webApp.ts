// What makes the web export an installable app that starts offline (scripts/write-pwa.mjs
// writes both after the export): the web manifest, and the Workbox settings of the service
// worker. The rules of the worker:
// - every file of the export is precached, and served from that cache first: the build files'
//   names carry their hash, the others (fonts, icons, the manifest, index.html) a revision, so
//   a new export brings a new worker that fetches exactly what changed;
// - a page load (a navigation) goes to the network, and only when that fails gets the
//   precached index.html, whose scripts the same worker holds: a page never mixes versions;
// - the QR decoder (about 1 MB) is cached the first time the scanner fetches it, not with
//   everything else, so only people who scan pay for it; its name and its cache's carry its
//   hash, only a wasm answer whose bytes have that hash is kept, and a new worker deletes older
//   decoders' caches when it takes over;
// - nothing else is routed: the wallet service's requests (cross-origin POSTs) and the
//   connectivity check go to the network untouched;
// - a new worker waits until every page of the old one has closed (no skipWaiting, no
//   clientsClaim): the new version takes over at the next start.
import { readdirSync } from 'node:fs';
import type { GenerateSWOptions, RuntimeCaching } from 'workbox-build';

import { DECODER_FILE_PATTERN } from '../src/platform/decoderFile';
import { DEFAULTS } from '../src/settings/rules';
import { schemeColours } from '../src/theme/themeColours';

/** The app purple: the seed of the colour scheme, and the bars of the installed app. */
export const APP_PURPLE = '#6334A9';

type WorkboxPlugin = NonNullable<NonNullable<RuntimeCaching['options']>['plugins']>[number];

/** The scanner's decoder in an export (copied there by scripts/copy-wasm.mjs). */
export type DecoderFile = { name: string };

/** Every decoder cache's name starts so; the rest is the decoder's hash. */
export const DECODER_CACHE_PREFIX = 'tazu-scanner-decoder';

/** The one decoder of the export in `dir`. */
export function decoderIn(dir: string): DecoderFile {
  const names = readdirSync(dir).filter((name) => DECODER_FILE_PATTERN.test(name));
  if (names.length !== 1) throw new Error(`${dir} holds ${names.length} QR decoders (zxing_reader.<hash>.wasm), not one`);
  return { name: names[0] };
}

/** The cache of that decoder: a new decoder, a new cache. */
export function decoderCacheName(decoder: DecoderFile): string {
  return `${DECODER_CACHE_PREFIX}-${decoder.name.split('.')[1]}`;
}

/**
 * Added to the end of sw.js: when a new worker takes over, the caches of other decoders go
 * (also the unversioned one of earlier releases). Workbox's own cleanup knows only its precache.
 */
export function decoderCacheCleanup(decoder: DecoderFile): string {
  const keep = JSON.stringify(decoderCacheName(decoder));
  const prefix = JSON.stringify(DECODER_CACHE_PREFIX);
  return `
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(${prefix}) && name !== ${keep}).map((name) => caches.delete(name))),
    ),
  );
});
`;
}

/**
 * Keeps a decoder answer only when it is the decoder its address names: a 200 of the own origin,
 * typed application/wasm, whose SHA-256 starts with the hash in its name (so its size and bytes
 * are the expected ones). A host that answers a missing file with its index.html gets nothing
 * cached. Copied into sw.js as text: it uses nothing from this module.
 */
const decoderCheck: WorkboxPlugin = {
  cacheWillUpdate: async function ({ request, response }: { request: Request; response: Response }) {
    const named = /\/zxing_reader\.([0-9a-f]{16})\.wasm$/.exec(new URL(request.url).pathname);
    if (!named || response.status !== 200 || response.type !== 'basic') return null;
    if (!(response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('application/wasm')) return null;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
    const hex = Array.from(digest.slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join('');
    return hex === named[1] ? response : null;
  },
};

export type WebManifest = {
  name: string;
  short_name: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  /** Any: the app turns with the phone. */
  orientation: 'any';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
};

/** The manifest for the app title a build uses (EXPO_PUBLIC_APP_TITLE, "Tazu" when unset). */
export function webManifest(configuredTitle: string | undefined): WebManifest {
  const name = configuredTitle?.trim() || DEFAULTS.appTitle;
  return {
    name,
    // Launchers show about twelve characters under an icon.
    short_name: name.length <= 12 ? name : name.slice(0, 12).trim(),
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: APP_PURPLE,
    background_color: schemeColours.background,
    // Drawn by scripts/make-images.sh (group webapp) into public/icons/.
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Workbox's generateSW settings for the export in `dir`, whose decoder is `decoder`. */
export function serviceWorkerOptions(dir: string, decoder: DecoderFile = decoderIn(dir)): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The worker itself, the decoder (cached when used, below) and the notes some test exports
    // keep beside their files.
    globIgnores: ['sw.js', 'sw.js.map', decoder.name, 'service-port.txt', '**/*.map'],
    swDest: `${dir}/sw.js`,
    // Hashed names need no revision: the name changes with the content.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The largest build file is about 1.3 MB (a font of the icon library).
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // "/" is a navigation, handled by the network-first route below, not by the precache.
    directoryIndex: null,
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // These callbacks are copied into sw.js as text: they use nothing from this module.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        // Workbox routes another origin's address only when the pattern matches from its start.
        urlPattern: new RegExp(`/${decoder.name.replace(/\./g, '\\.')}$`),
        handler: 'CacheFirst',
        options: {
          cacheName: decoderCacheName(decoder),
          plugins: [decoderCheck],
        },
      },
    ],
  };
}
