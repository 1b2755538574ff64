// What both sides of the key-value preferences offer (prefs.ts on phones, prefs.web.ts), and the
// in-memory store they share: every stored value loaded once, reads from memory, writes to memory
// at once with the persistent write started behind them. A write needs no commit step after it
// (a habit of other platforms' preferences): `setString` has already started it.
import { runDetached } from './debugConsole';

export type Prefs = {
  /** The text stored under `key`; throws when the platform could not read that key's value. */
  getString(key: string): string | undefined;
  /** Holds `value` in memory at once and starts its persistent write, which nobody waits for. */
  setString(key: string, value: string): void;
};

export type PrefsModule = {
  /** The one store instance; the first call loads every stored value. */
  getInstance: () => Promise<Prefs>;
};

/** Where a value goes once memory holds it. */
type Persist = (key: string, value: string) => Promise<void>;

export class MemoryBackedPrefs implements Prefs {
  /**
   * @param unreadable keys whose stored value the platform failed to read, with the error: reading
   * one throws, writing one replaces the value.
   */
  constructor(
    private readonly values: Map<string, string>,
    private readonly persist: Persist,
    private readonly unreadable = new Map<string, Error>(),
  ) {}

  getString(key: string): string | undefined {
    const error = this.unreadable.get(key);
    if (error) throw error;
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.unreadable.delete(key);
    this.values.set(key, value);
    runDetached(this.persist(key, value), 'prefs write');
  }
}

/** `getInstance` over a loader: loaded once, and loaded again after a load that failed. */
export function loadedOnce(load: () => Promise<Prefs>): PrefsModule['getInstance'] {
  let instance: Promise<Prefs> | null = null;
  return () => {
    if (!instance) {
      instance = load();
      instance.catch(() => {
        instance = null;
      });
    }
    return instance;
  };
}
