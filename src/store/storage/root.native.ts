import * as SecureStore from 'expo-secure-store';

// Keystore-backed: the snapshot carries the session and charging tokens.
const KEY = 'root';

export async function loadRoot(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function saveRoot(text: string | null): Promise<void> {
  if (text === null) await SecureStore.deleteItemAsync(KEY);
  else await SecureStore.setItemAsync(KEY, text);
}
