// Key-value preferences on phones. Most values live in AsyncStorage (the app's own storage); the
// user's record (number, IBAN, dates) lives in the keystore through expo-secure-store: Android
// Keystore, and on iOS the Keychain, for this device only and while it is unlocked. A record that
// an earlier version left in AsyncStorage moves to the keystore in the first load, which the home
// shell's first getUser starts: it is removed from AsyncStorage once the keystore holds it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { debugConsole } from './debugConsole';
import { loadedOnce, MemoryBackedPrefs, type PrefsModule } from './prefs.types';

/** The keys whose values go to the keystore. */
const KEYSTORE_KEYS: ReadonlySet<string> = new Set(['userdata']);

const KEYSTORE_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes a value where its key lives. A plain copy that a refused move left behind (`plainCopies`)
 * is older than any new value: it goes with the first write, even one the keystore refuses, so
 * that a sign-out never comes back at the next start.
 */
function persistTo(plainCopies: Set<string>) {
  return async (key: string, value: string): Promise<void> => {
    if (!KEYSTORE_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    try {
      await SecureStore.setItemAsync(key, value, KEYSTORE_OPTIONS);
    } finally {
      if (plainCopies.delete(key)) await AsyncStorage.removeItem(key);
    }
  };
}

/**
 * The keystore's value of `key`, moving there the one an earlier version left in AsyncStorage
 * (`legacy`); `plainCopyKept` when a refused write left the old value where it was, which this run
 * uses and the next load tries to move again.
 */
async function keystoreValue(key: string, legacy: string | undefined): Promise<{ value: string | undefined; plainCopyKept: boolean }> {
  const kept = await SecureStore.getItemAsync(key, KEYSTORE_OPTIONS);
  if (legacy === undefined) return { value: kept ?? undefined, plainCopyKept: false };
  if (kept === null) {
    try {
      await SecureStore.setItemAsync(key, legacy, KEYSTORE_OPTIONS);
    } catch (error) {
      debugConsole(`prefs: "${key}" stays in AsyncStorage, the keystore refused it: ${messageOf(error)}`);
      return { value: legacy, plainCopyKept: true };
    }
  }
  // Moved now, or by a load that stopped before this removal: the keystore's value is the newer one.
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // The next load removes it.
  }
  return { value: kept ?? legacy, plainCopyKept: false };
}

async function load(): Promise<MemoryBackedPrefs> {
  const keys = await AsyncStorage.getAllKeys();
  const values = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) values.set(key, value);
  const unreadable = new Map<string, Error>();
  const plainCopies = new Set<string>();
  for (const key of KEYSTORE_KEYS) {
    const legacy = values.get(key);
    values.delete(key);
    try {
      const { value, plainCopyKept } = await keystoreValue(key, legacy);
      if (value !== undefined) values.set(key, value);
      if (plainCopyKept) plainCopies.add(key);
    } catch (error) {
      // A value that cannot be read fails whoever reads it, as a stored text that is not a record does.
      unreadable.set(key, new Error(`the keystore could not read "${key}": ${messageOf(error)}`));
    }
  }
  return new MemoryBackedPrefs(values, persistTo(plainCopies), unreadable);
}

export const getInstance: PrefsModule['getInstance'] = loadedOnce(load);
