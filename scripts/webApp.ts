// What makes the web export an installable app that starts offline (scripts/write-pwa.mjs
// writes both after the export): the web manifest, and the Workbox settings of the service
// worker. The rules of the worker:
// - every file of the export is precached, and served from that cache first: the build files'
//   names carry their hash, the others (fonts, icons, the manifest, index.html) a revision, so
//   a new export brings a new worker that fetches exactly what changed;
// - a page load (a navigation) goes to the network, and only when that fails gets the
//   precached index.html, whose scripts the same worker holds: a page never mixes versions;
// - the QR decoder (about 1 MB) is cached the first time the scanner fetches it, not with
//   everything else, so only people who scan pay for it;
// - nothing else is routed: the wallet service's requests (cross-origin POSTs) and the
//   connectivity check go to the network untouched;
// - a new worker waits until every page of the old one has closed (no skipWaiting, no
//   clientsClaim): the new version takes over at the next start.
import type { GenerateSWOptions } from 'workbox-build';

import { DEFAULTS } from '../src/settingsRules';
import { schemeColours } from '../src/theme/themeColours';

/** The app purple: the seed of the colour scheme, and the bars of the installed app. */
export const APP_PURPLE = '#6334A9';

/** Where the scanner fetches its decoder (copied into the export by scripts/copy-wasm.mjs). */
export const DECODER_PATH = '/zxing_reader.wasm';

export type WebManifest = {
  name: string;
  short_name: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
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
    orientation: 'portrait',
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

/** Workbox's generateSW settings for the export in `dir`. */
export function serviceWorkerOptions(dir: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The worker itself, the decoder (cached when used, below) and the notes some test exports
    // keep beside their files.
    globIgnores: ['sw.js', 'sw.js.map', DECODER_PATH.slice(1), 'service-port.txt', '**/*.map'],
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
        urlPattern: ({ request, url, sameOrigin }) => sameOrigin && request.method === 'GET' && url.pathname === '/zxing_reader.wasm',
        handler: 'CacheFirst',
        options: {
          cacheName: 'tazu-scanner-decoder',
          expiration: { maxEntries: 1 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}
