/*
 * Joins the auth and launch records into one root store and keeps it in storage between starts.
 * Setup reads the stored snapshot, checks it, builds the store, copies the auth record to the
 * mirror and only then starts saving. A change in either record drops the cached root snapshot and
 * notifies the root's listeners, the saver among them. The module holds one current store; another
 * setup replaces it and its saver.
 */
import { AuthModel, createAuthDefaultModel, type AuthSnapshot, type AuthStore } from './AuthModel';
import { setAuthData, type AuthData } from './authData';
import { createLaunchDefaultModel, type LaunchSnapshot, type LaunchStore } from './LaunchModel';
import { createListeners } from './changes';
import { NODE, isRecord, onSnapshot, optional, type Handle, type ModelType } from './model';
import * as storage from './storage';

export type RootStoreSnapshot = { authStore?: AuthSnapshot; launchStore?: LaunchSnapshot };
/** The snapshot the store gives out: both members always present. */
export type RootStoreSnapshotOut = { authStore: AuthSnapshot; launchStore: LaunchSnapshot };

export type RootStore = {
  readonly authStore: AuthStore;
  readonly launchStore: LaunchStore;
  readonly [NODE]: Handle<RootStoreSnapshotOut>;
};

const authType = optional(AuthModel, {});
const launchType = createLaunchDefaultModel();

export const RootStoreModel: ModelType<RootStoreSnapshot, RootStore> = {
  name: 'RootStore',
  is: (value): value is RootStoreSnapshot =>
    isRecord(value) && authType.is(value.authStore) && launchType.is(value.launchStore),
  create(snapshot = {}) {
    if (!RootStoreModel.is(snapshot)) throw new TypeError('RootStore: snapshot does not fit the model');
    const authStore = authType.create(snapshot.authStore);
    const launchStore = launchType.create(snapshot.launchStore);
    const members = [authStore, launchStore];
    const listeners = createListeners();
    // The last root snapshot, built on first read after a change; until the next change every
    // reader gets the same frozen object.
    let current: RootStoreSnapshotOut | undefined;
    const read = (): RootStoreSnapshotOut =>
      (current ??= Object.freeze({ authStore: authStore[NODE].snapshot(), launchStore: launchStore[NODE].snapshot() }));
    for (const member of members) {
      member[NODE].subscribe(() => {
        // Must come before notify: listeners read the snapshot during the call and would otherwise
        // be given, and save, the old one.
        current = undefined;
        listeners.notify();
      });
    }
    const handle: Handle<RootStoreSnapshotOut> = { snapshot: read, subscribe: listeners.subscribe };
    return Object.freeze({ authStore, launchStore, [NODE]: handle });
  },
};

let rootStore: RootStore | undefined;
let stopSaving: (() => void) | undefined;

export function getRootStore(): RootStore | undefined {
  return rootStore;
}

async function readSnapshot(): Promise<unknown> {
  const stored = await storage.load(storage.ROOT_KEY);
  // Only null or undefined counts as a first start; other stored values go on to the model check.
  return stored ?? { authStore: createAuthDefaultModel() };
}

/** Builds or restores the root store; a bad or unreadable snapshot starts from first-start defaults. */
export async function setupRootStore(): Promise<RootStore> {
  let store: RootStore;
  try {
    const snapshot = await readSnapshot();
    if (!RootStoreModel.is(snapshot)) throw new Error('stored snapshot does not fit the models');
    const auth = snapshot.authStore as AuthData | undefined;
    store = RootStoreModel.create(snapshot);
    // Runs after create, so the mirror follows a store that exists. A snapshot without an auth
    // record still empties the mirror of an earlier setup.
    setAuthData(auth ? { ...auth } : {});
  } catch (error) {
    if (__DEV__) console.log('[store] starting from defaults:', (error as Error).message);
    const auth = createAuthDefaultModel();
    store = RootStoreModel.create({ authStore: auth });
    setAuthData({ ...auth });
  }

  // Ends the previous store's saving first; two savers would overwrite each other under the same
  // key.
  stopSaving?.();
  stopSaving = onSnapshot(store, (snapshot) => {
    // Not awaited; a failed write leaves the in-memory store authoritative.
    storage.save(storage.ROOT_KEY, snapshot).catch(() => undefined);
  });
  rootStore = store;
  return store;
}
