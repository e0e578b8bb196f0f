/*
 * Checks that the early start restores the store, sends the home request for a user who has
 * agreed, and shares one promise between calls. Stored state is placed in the secure store mock
 * first, then `load` brings in a fresh set of modules, and only then is startEarly called.
 */
import * as SecureStore from 'expo-secure-store';

const secure = SecureStore as unknown as { __items: Map<string, string> };

const RETURNING = {
  authStore: { protocol: '1', token: '', userName: '', city: '广州市', reportRecord: false },
  launchStore: { isloadedconfigure: true },
};

type Early = typeof import('./startEarly');
type ApiModule = typeof import('./services/api');
type StoreModule = typeof import('./store');

// Fresh modules per case: the early start happens once per run. The home request never answers.
function load(): Early & Pick<StoreModule, 'getRootStore'> & { home: jest.SpyInstance } {
  // Assigned inside the isolateModules callback, which runs synchronously, so the values are set
  // by the time of the return.
  let early!: Early;
  let store!: StoreModule;
  let home!: jest.SpyInstance;
  jest.isolateModules(() => {
    // Loaded in the same isolated registry as startEarly, so the spy sits on the prototype that
    // its request goes through.
    const { Api } = jest.requireActual<ApiModule>('./services/api');
    home = jest.spyOn(Api.prototype, 'getHomeData').mockImplementation((() => new Promise(() => undefined)) as never);
    early = jest.requireActual<Early>('./startEarly');
    store = jest.requireActual<StoreModule>('./store');
  });
  return { ...early, getRootStore: store.getRootStore, home };
}

describe('the early start', () => {
  beforeEach(() => secure.__items.clear());

  it("restores the store once, sends a returning user's home request once, and then offers the store", async () => {
    secure.__items.set('root', JSON.stringify(RETURNING));
    const { startEarly, getRootStore, home } = load();
    expect(getRootStore()).toBeUndefined();
    const first = startEarly();
    // The second call comes before the first settles and must return the very same promise.
    expect(startEarly()).toBe(first);
    const store = await first;
    expect(store.authStore.city).toBe('广州市');
    expect(getRootStore()).toBe(store);
    // The store is delivered although the home request never answers, so the start doesn't wait
    // for it.
    expect(home).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledWith({ openStatus: true, city: '广州市' });
  });

  it('sends nothing before the user has agreed, and still offers the store', async () => {
    // Nothing is stored here, so protocol is unset, and that is what holds the request back.
    const { startEarly, getRootStore, home } = load();
    const store = await startEarly();
    expect(store.authStore.protocol).toBeUndefined();
    expect(getRootStore()).toBe(store);
    expect(home).not.toHaveBeenCalled();
  });
});
