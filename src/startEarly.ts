import { requestHomeDataEarly } from './screens/home/homeLoad';
import { setupRootStore, type RootStore } from './store';

let started: Promise<RootStore> | undefined;

/**
 * Reads the stored state and, for a returning user, sends the home request, before the screens'
 * modules are loaded: the answer travels while they evaluate. Once per run; the app waits on it.
 */
export function startEarly(): Promise<RootStore> {
  started ??= setupRootStore().then((store) => {
    try {
      requestHomeDataEarly(store.authStore);
    } catch {
      // The home page asks again on its own.
    }
    return store;
  });
  return started;
}
