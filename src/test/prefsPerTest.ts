// The key-value store as each test finds it: jest.setup.ts puts this module in place of
// src/platform/prefs, and every call reaches a copy of the real module that `renewPrefs` loads
// anew, so each test starts with nothing loaded, as a new process would.
type PrefsModule = typeof import('@/platform/prefs');

let fresh: PrefsModule | null = null;

/** Loads a new copy of the store's module: the next `getInstance` reads the storage again. */
export function renewPrefs(): void {
  jest.isolateModules(() => {
    fresh = jest.requireActual<PrefsModule>('@/platform/prefs');
  });
}

function current(): PrefsModule {
  if (!fresh) renewPrefs();
  return fresh as PrefsModule;
}

export const prefsPerTest: PrefsModule = {
  getInstance: () => current().getInstance(),
};
