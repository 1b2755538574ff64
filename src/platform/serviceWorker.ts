// The web app's service worker (./serviceWorker.web.ts registers it). Phones install the app from
// their store and start it from the device: there is nothing to register.

/** Registers the worker that lets the web app start offline; does nothing where there is none. */
export type RegisterServiceWorker = () => void;

export const registerServiceWorker = (() => {}) satisfies RegisterServiceWorker;
