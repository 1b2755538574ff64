// Key-value preferences on phones. Most values live in AsyncStorage (the app's own storage); the
// user's record (number, IBAN, dates) lives in the keystore through expo-secure-store: Android
// Keystore, and on iOS the Keychain, for this device only and while it is unlocked. A record that
// an earlier version left in AsyncStorage moves to the keystore in the first load, which the home
// shell's first getUser starts: it is removed from AsyncStorage once the keystore holds it. A
// value the keystore refuses never lets an older one come back: that one is removed, or marked
// stale for the next load to ignore and remove.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { debugConsole } from './debugConsole';
import { loadedOnce, MemoryBackedPrefs, type PrefsModule } from './prefs.types';

/** The keys whose values go to the keystore. */
const KEYSTORE_KEYS: ReadonlySet<string> = new Set(['userdata']);

const KEYSTORE_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The plain mark that the keystore's value of `key` is void: the keystore refused both a newer
 * value and the removal of the old one. The next load ignores that value and removes it.
 */
const staleMark = (key: string) => `keystore-stale:${key}`;

/**
 * Writes a value where its key lives, one write after the other. A plain copy that a refused move
 * left behind (`plainCopies`) is older than any new value: it goes with the first write, even one
 * the keystore refuses. When the keystore refuses a value, the value it still holds is older than
 * the one in memory and must not come back at the next start (a sign-out's "null" refused would
 * bring the record back): it is removed, and if the keystore refuses that too, marked as stale in
 * plain storage (`stale`) until a later write or load gets rid of it.
 */
function persistTo(plainCopies: Set<string>, stale: Set<string>) {
  async function toKeystore(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value, KEYSTORE_OPTIONS);
    } catch (refused) {
      await dropKeystoreValue(key, `the keystore refused "${key}": ${messageOf(refused)}`);
      return;
    }
    if (stale.delete(key)) await AsyncStorage.removeItem(staleMark(key));
  }

  async function dropKeystoreValue(key: string, why: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key, KEYSTORE_OPTIONS);
    } catch (alsoRefused) {
      stale.add(key);
      try {
        await AsyncStorage.setItem(staleMark(key), '1');
      } catch (markRefused) {
        throw new Error(
          `${why}, and its removal, and its stale mark: ${messageOf(markRefused)}; its older value comes back at the next start`,
        );
      }
      debugConsole(`prefs: ${why}, and its removal: ${messageOf(alsoRefused)}; the next start ignores and removes its value`);
      return;
    }
    if (stale.delete(key)) await AsyncStorage.removeItem(staleMark(key));
    debugConsole(`prefs: ${why}; its older value is removed`);
  }

  async function write(key: string, value: string): Promise<void> {
    if (!KEYSTORE_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    try {
      await toKeystore(key, value);
    } finally {
      if (plainCopies.delete(key)) await AsyncStorage.removeItem(key);
    }
  }

  // In turn: a removal that follows a refused write must not overtake the next write.
  let last: Promise<unknown> = Promise.resolve();
  return (key: string, value: string): Promise<void> => {
    const next = last.then(() => write(key, value));
    last = next.catch(() => {});
    return next;
  };
}

/**
 * A keystore value marked as stale by an earlier run: not read, removed now if the keystore lets
 * it (the mark then goes), kept marked otherwise. The key has no value either way, and a plain
 * copy an earlier version left is older still: it goes too.
 */
async function dropStale(key: string, legacy: string | undefined): Promise<{ stillStale: boolean }> {
  if (legacy !== undefined) await AsyncStorage.removeItem(key);
  try {
    await SecureStore.deleteItemAsync(key, KEYSTORE_OPTIONS);
  } catch (refused) {
    debugConsole(`prefs: the keystore's stale "${key}" is ignored; its removal was refused again: ${messageOf(refused)}`);
    return { stillStale: true };
  }
  await AsyncStorage.removeItem(staleMark(key));
  return { stillStale: false };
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
  const stale = new Set<string>();
  for (const key of KEYSTORE_KEYS) {
    const legacy = values.get(key);
    const marked = values.has(staleMark(key));
    values.delete(key);
    values.delete(staleMark(key));
    if (marked) {
      if ((await dropStale(key, legacy)).stillStale) stale.add(key);
      continue;
    }
    try {
      const { value, plainCopyKept } = await keystoreValue(key, legacy);
      if (value !== undefined) values.set(key, value);
      if (plainCopyKept) plainCopies.add(key);
    } catch (error) {
      // A value that cannot be read fails whoever reads it, as a stored text that is not a record does.
      unreadable.set(key, new Error(`the keystore could not read "${key}": ${messageOf(error)}`));
    }
  }
  return new MemoryBackedPrefs(values, persistTo(plainCopies, stale), unreadable);
}

export const getInstance: PrefsModule['getInstance'] = loadedOnce(load);
