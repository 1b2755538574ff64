// Values held in memory under opaque keys. Route params become the web address and the browser
// history, so a route that needs a secret or a callback carries only such a key.

export type Registry<T> = {
  /** Keeps `value` until `drop`, under a key no earlier page load could have used. */
  register: (value: T) => string;
  /** What is kept under `key`; undefined once dropped, or for a key restored from an address. */
  get: (key: string) => T | undefined;
  drop: (key: string) => void;
  /** Drops every value kept. */
  clear: () => void;
};

export function createRegistry<T>(): Registry<T> {
  let count = 0;
  const entries = new Map<string, T>();
  return {
    register: (value) => {
      count += 1;
      // The counter keeps keys of one load apart; the random part keeps them from an older load's.
      const key = `${count}-${Math.random().toString(36).slice(2, 10)}`;
      entries.set(key, value);
      return key;
    },
    get: (key) => entries.get(key),
    drop: (key) => {
      entries.delete(key);
    },
    clear: () => entries.clear(),
  };
}
