/*
 * Drives settleLaunch with a real store and spied server calls, and checks three results per path:
 * what was asked, what the store holds, and that can_enter was raised. Success, unusable answers
 * and rejected calls are covered, since the navigator must be let in after each of them. The cases
 * that look at the next start do so through the values left in the store: an unset city or loaded
 * flag makes that step run again.
 */
import { getSnapshot } from '../../store/model';

import { addDeviceListener } from '../../native';
import { CommonApi } from '../../services/api';
import { NuvelApi } from '../../services/nuvel';
import { makeStore } from '../../test/render';
import { settleLaunch } from './BeginScreen';

/**
 * Chosen to end up different from DEFAULTS in isNeedNewAdId, istalvensplash and
 * geolocationEnabled, so a silent fallback cannot pass for a stored configuration. istalvenOtherad
 * is true in both and proves nothing by itself.
 */
const configuration = { ismorvikonline: true, morviksplash: false, morvikotherad: true, web: { geolocationEnabled: true } };
const DEFAULTS = { isNeedNewAdId: false, istalvensplash: true, istalvenOtherad: true, geolocationEnabled: false };

/**
 * Call it before settleLaunch, or the event may pass unheard. The count sits in an object so that
 * the test sees later changes to it.
 */
function listen() {
  const heard = { count: 0 };
  const sub = addDeviceListener('can_enter', () => {
    heard.count += 1;
  });
  return { heard, stop: () => sub.remove() };
}

/**
 * Both calls succeed unless a case replaces one. configure is spied on the prototype because
 * settleLaunch creates its own NuvelApi instance.
 */
function fakeServers({ city, config }: { city?: () => Promise<unknown>; config?: () => Promise<unknown> }) {
  const lookup = jest
    .spyOn(CommonApi, 'getCityFromIP')
    .mockImplementation((city ?? (() => Promise.resolve({ code: 200, data: { city: '深圳市' } }))) as never);
  const configure = jest
    .spyOn(NuvelApi.prototype, 'configure')
    .mockImplementation((config ?? (() => Promise.resolve({ code: 1, msg: '', data: configuration }))) as never);
  return { lookup, configure };
}

describe('launch steps', () => {
  afterEach(() => jest.restoreAllMocks());

  it('with a stored city and configuration asks nothing and raises can_enter once, not synchronously', async () => {
    const { lookup, configure } = fakeServers({});
    // istalvensplash is false here while the default is true, so the last check also shows that
    // the defaults were not applied.
    const store = makeStore({
      authStore: { protocol: '1', city: '广州市' },
      launchStore: { isloadedconfigure: true, istalvensplash: false },
    });
    const { heard, stop } = listen();
    const done = settleLaunch(store.authStore, store.launchStore);
    // settleLaunch has already run up to its first await here; a count of 0 shows that the event
    // waits for a later microtask even when there is nothing to fetch.
    expect(heard.count).toBe(0);
    await done;
    stop();
    expect(heard.count).toBe(1);
    expect(lookup).not.toHaveBeenCalled();
    expect(configure).not.toHaveBeenCalled();
    expect(store.launchStore.istalvensplash).toBe(false);
  });

  it('looks up the city, fetches the configuration and stores both', async () => {
    const { configure } = fakeServers({});
    const store = makeStore({ authStore: { protocol: '1' } });
    const { heard, stop } = listen();
    await settleLaunch(store.authStore, store.launchStore);
    stop();
    expect(store.authStore.city).toBe('深圳市');
    expect(configure).toHaveBeenCalledWith({ city: '深圳市' });
    expect(getSnapshot(store.launchStore)).toMatchObject({
      isloadedconfigure: true,
      isNeedNewAdId: true,
      istalvensplash: false,
      istalvenOtherad: true,
      geolocationEnabled: true,
    });
    expect(heard.count).toBe(1);
  });

  // An answer without a usable city is no failure: the configuration is still requested. The
  // stored "" counts as missing, so the next start looks the city up again.
  it.each([
    ['an empty city', { code: 200, data: { city: '' } }],
    ['no data at all', { code: 500, msg: 'error' }],
  ])('stores "" and sends it on when the lookup gives %s', async (_name, answer) => {
    const { configure } = fakeServers({ city: () => Promise.resolve(answer) });
    const store = makeStore({ authStore: { protocol: '1' } });
    await settleLaunch(store.authStore, store.launchStore);
    expect(store.authStore.city).toBe('');
    expect(configure).toHaveBeenCalledWith({ city: '' });
  });

  // settleLaunch does not look at the code itself. The first two rows reach its catch because
  // changeConfigure rejects such data by throwing, the third because the call itself fails.
  it.each([
    ['configuration without web', () => Promise.resolve({ code: 1, data: { ismorvikonline: true, morviksplash: false, morvikotherad: false } })],
    ['a failing code without data', () => Promise.resolve({ code: 0, msg: '服务繁忙' })],
    ['no answer', () => Promise.reject(new Error('Network Error'))],
  ])('applies the defaults on %s and asks again next start', async (_name, config) => {
    fakeServers({ config });
    const store = makeStore({ authStore: { protocol: '1', city: '广州市' } });
    const { heard, stop } = listen();
    await settleLaunch(store.authStore, store.launchStore);
    stop();
    expect(getSnapshot(store.launchStore)).toMatchObject(DEFAULTS);
    expect(store.launchStore.isloadedconfigure).not.toBe(true);
    expect(heard.count).toBe(1);
  });

  it('without network leaves the city unset so both steps run again next start', async () => {
    const { configure } = fakeServers({ city: () => Promise.reject(new Error('Network Error')) });
    const store = makeStore({ authStore: { protocol: '1' } });
    const { heard, stop } = listen();
    await settleLaunch(store.authStore, store.launchStore);
    stop();
    // The rejected lookup jumps past changeCity, which is why the city is undefined here and not
    // "" as after an empty answer.
    expect(store.authStore.city).toBeUndefined();
    expect(configure).not.toHaveBeenCalled();
    expect(getSnapshot(store.launchStore)).toMatchObject(DEFAULTS);
    expect(heard.count).toBe(1);
  });
});
