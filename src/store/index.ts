export { AuthModel, createAuthDefaultModel, LAST_STATIONS_KEY, type AuthSnapshot, type AuthStore } from './AuthModel';
export { authData, authToken, getAuthData, setAuthData, type AuthData } from './authData';
export { RootStoreProvider, useStores } from './context';
export {
  LaunchModel,
  createLaunchDefaultModel,
  type LaunchSnapshot,
  type LaunchStore,
  type RemoteConfiguration,
} from './LaunchModel';
export {
  RootStoreModel,
  getRootStore,
  setupRootStore,
  type RootStore,
  type RootStoreSnapshot,
  type RootStoreSnapshotOut,
} from './RootStore';
export { getSnapshot, onSnapshot } from './model';
export { observer } from './observer';
export * as keyValue from './storage';
