// A value that lives outside React and that components read through useSyncExternalStore: the
// session's user, the toast queue, a text field's text, the web's late-loaded screens.
import { useSyncExternalStore } from 'react';

export type Store<T> = {
  /** The present value; the same value until `set` changes it. */
  get: () => T;
  /** Changes the value and tells every subscriber; a value equal to the present one changes nothing. */
  set: (next: T) => void;
  /** Calls `listener` after every change; returns the unsubscription. */
  subscribe: (listener: () => void) => () => void;
  /** Drops every subscriber (the store's owner has gone). */
  close: () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener may unsubscribe itself or another one while it is told.
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close: () => listeners.clear(),
  };
}

/** The store's value; the component that calls this re-renders when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
