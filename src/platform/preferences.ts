import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './ports';

/** Opens the preference store (localStorage on web) and keeps a copy for synchronous reads. */
export async function openPreferences(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const cache = new Map<string, string>();
  for (const [k, v] of pairs) if (v !== null) cache.set(k, v);
  return {
    getString: (k) => cache.get(k) ?? null,
    async setString(k, v) {
      cache.set(k, v);
      await AsyncStorage.setItem(k, v);
    },
    async remove(k) {
      cache.delete(k);
      await AsyncStorage.removeItem(k);
    },
  };
}
