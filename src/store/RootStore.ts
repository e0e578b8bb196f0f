import { onSnapshot, types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { AuthModel, createAuthDefaultModel } from './AuthModel';
import { setAuthData, type AuthData } from './authData';
import { createLaunchDefaultModel } from './LaunchModel';
import * as storage from './storage';

export const RootStoreModel = types.model('RootStore', {
  authStore: types.optional(AuthModel, {}),
  launchStore: createLaunchDefaultModel(),
});

export type RootStore = Instance<typeof RootStoreModel>;
export type RootStoreSnapshot = SnapshotIn<typeof RootStoreModel>;

let rootStore: RootStore | undefined;
let stopSaving: (() => void) | undefined;

export function getRootStore(): RootStore | undefined {
  return rootStore;
}

async function readSnapshot(): Promise<unknown> {
  const stored = await storage.load(storage.ROOT_KEY);
  return stored ?? { authStore: createAuthDefaultModel() };
}

/** Builds or restores the root store; a bad or unreadable snapshot starts from first-start defaults. */
export async function setupRootStore(): Promise<RootStore> {
  let store: RootStore;
  try {
    const snapshot = await readSnapshot();
    // Type checks are skipped in production builds, so test the snapshot before creating.
    if (!snapshot || typeof snapshot !== 'object' || !RootStoreModel.is(snapshot)) {
      throw new Error('stored snapshot does not fit the models');
    }
    const auth = (snapshot as { authStore?: AuthData }).authStore;
    store = RootStoreModel.create(snapshot as RootStoreSnapshot);
    setAuthData(auth ? { ...auth } : {});
  } catch (error) {
    if (__DEV__) console.log('[store] starting from defaults:', (error as Error).message);
    const auth = createAuthDefaultModel();
    store = RootStoreModel.create({ authStore: auth });
    setAuthData({ ...auth });
  }

  stopSaving?.();
  stopSaving = onSnapshot(store, (snapshot) => {
    // Not awaited; a failed write leaves the in-memory store authoritative.
    storage.save(storage.ROOT_KEY, snapshot).catch(() => undefined);
  });
  rootStore = store;
  return store;
}
