import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadRoot, saveRoot } from './root';

/**
 * The persistent key-value layer: JSON values. "root" holds the log-in and partner tokens, so it
 * lives in the secure store on the phone; every other key lives in AsyncStorage.
 */
export const ROOT_KEY = 'root';

export async function load<T = unknown>(key: string): Promise<T | null> {
  const text = key === ROOT_KEY ? await loadRoot() : await AsyncStorage.getItem(key);
  if (text === null || text === undefined) return null;
  return JSON.parse(text) as T;
}

export async function save(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (key === ROOT_KEY) await saveRoot(text);
  else await AsyncStorage.setItem(key, text);
}

export async function remove(key: string): Promise<void> {
  if (key === ROOT_KEY) await saveRoot(null);
  else await AsyncStorage.removeItem(key);
}
