// Key-value preferences on the web: AsyncStorage keeps its values in the page's localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadedOnce, MemoryBackedPrefs, type PrefsModule } from './prefs.types';

async function load(): Promise<MemoryBackedPrefs> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return new MemoryBackedPrefs(values, (key, value) => AsyncStorage.setItem(key, value));
}

export const getInstance: PrefsModule['getInstance'] = loadedOnce(load);
