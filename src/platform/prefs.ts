// Key-value preferences: every stored value loaded once into memory, reads from memory,
// writes to memory at once with the persistent write started behind them.
// AsyncStorage keeps its values in localStorage on the web and in the app's storage on phones.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { runDetached } from './debugConsole';

export type Prefs = {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  commit(): void;
};

class MemoryBackedPrefs implements Prefs {
  constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    runDetached(AsyncStorage.setItem(key, value), 'prefs write');
  }

  commit(): void {
    // Writes are already under way; nothing to flush.
  }
}

let instance: Promise<Prefs> | null = null;

async function load(): Promise<Prefs> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return new MemoryBackedPrefs(values);
}

/** The one store instance; the first call loads every stored value. */
export function getInstance(): Promise<Prefs> {
  if (!instance) {
    instance = load();
    instance.catch(() => {
      instance = null;
    });
  }
  return instance;
}
