/*
 * Runs the real store and key-value layer over the mocked phone storages and looks at what each
 * one holds afterwards. Store changes are saved in the background, so a test has to flush before
 * it inspects the entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setupRootStore } from '../RootStore';
import * as keyValue from './index';

/**
 * The item map belongs to the mock, not to the module's types, hence the cast.
 */
const secure = SecureStore as unknown as { __items: Map<string, string> };
/**
 * The saver does not await its writes; a zero timer lets the pending promise steps finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything AsyncStorage holds, keys and values, as one text. */
async function plainStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  secure.__items.clear();
  await AsyncStorage.clear();
});

describe('where the tokens live on the phone', () => {
  it('the session and charging tokens go to the secure store only; other keys stay in AsyncStorage', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('session-secret-1');
    store.authStore.changeChargeToken('charge-secret-2', 7_200_000, Date.now());
    await keyValue.save('lastStations', { at: 1 });
    await flush();

    const stored = secure.__items.get('root') ?? '';
    expect(stored).toContain('session-secret-1');
    expect(stored).toContain('charge-secret-2');
    const plain = await plainStorage();
    // Both token values contain "secret", so one search covers them; the next check proves the
    // text searched was not simply empty.
    expect(plain).not.toContain('secret');
    expect(plain).toContain('lastStations');
  });

  it('logging out leaves no token behind in either store', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('session-secret-1');
    store.authStore.changeChargeToken('charge-secret-2', 7_200_000, Date.now());
    // Each of the three actions may start a save, and the last one must replace the entry that
    // still held the tokens.
    store.authStore.loginOut();
    await flush();
    // toMatch needs a string, so this also fails if no entry was written at all.
    expect(secure.__items.get('root')).not.toMatch(/secret/);
    expect(await plainStorage()).not.toContain('secret');
  });

  it('removing "root" deletes the secure entry', async () => {
    await keyValue.save(keyValue.ROOT_KEY, { authStore: { token: 'session-secret-1' } });
    await keyValue.remove(keyValue.ROOT_KEY);
    expect(secure.__items.has('root')).toBe(false);
  });
});
