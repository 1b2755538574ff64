// Registers the service worker that the web export carries (`/sw.js`, written after the export
// by scripts/write-pwa.mjs), so the app installs and starts offline. Only a production bundle
// registers it: Expo's development server serves no worker, and its pages must never be cached.
// A new worker installs in the background and takes over at the next start, by itself.
import type { RegisterServiceWorker } from './serviceWorker';

export const SERVICE_WORKER_URL = '/sw.js';

export const registerServiceWorker = (() => {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker the app works as before, only online: nothing to tell the user.
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => {});
  };
  // After the page's own loading, so the precache downloads do not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;
