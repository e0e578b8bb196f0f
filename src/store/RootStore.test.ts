/*
 * Runs setupRootStore and the auth and launch actions against mocked device storage. A test puts
 * text under "root", sets up the store as an app start would, calls actions, and then looks at the
 * store, the auth mirror or the text written back. The current store and the mirror are module
 * state that outlives a test, so each test calls setupRootStore itself to replace both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { getSnapshot } from './model';

import { authToken, getAuthData } from './authData';
import { LAST_STATIONS_KEY } from './AuthModel';
import { setupRootStore } from './RootStore';

/**
 * The cast exposes the mock's backing map and its jest functions, which the real module's types do
 * not declare.
 */
const secure = SecureStore as unknown as {
  __items: Map<string, string>;
  setItemAsync: jest.Mock;
  getItemAsync: jest.Mock;
};

/**
 * Saving is not awaited by the store, so a test yields one timer task for the write's promises to
 * settle before it looks at storage.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With nothing stored this gives null, so a missing write shows up as a failed match and not as a
 * parse error.
 */
function storedRoot(): Record<string, Record<string, unknown>> {
  return JSON.parse(secure.__items.get('root') ?? 'null');
}

// An empty map makes the next setup a first start. mockClear forgets the recorded calls but keeps
// the mock's implementation, which the write count below depends on.
beforeEach(() => {
  secure.__items.clear();
  secure.setItemAsync.mockClear();
});

describe('setupRootStore', () => {
  it('starts a first start with the default auth record and an empty launch record', async () => {
    const store = await setupRootStore();
    expect(store.authStore.token).toBe('');
    expect(store.authStore.userName).toBe('');
    expect(store.authStore.reportRecord).toBe(false);
    expect(store.authStore.protocol).toBeUndefined();
    // Only fields holding a value count here: a declared field that was never set may still appear
    // in the snapshot as undefined.
    expect(Object.values(getSnapshot(store.launchStore)).filter((v) => v !== undefined)).toEqual([]);
    expect(authToken()).toBe('');
  });

  it('restores a stored snapshot and mirrors its auth record', async () => {
    secure.__items.set(
      'root',
      JSON.stringify({
        authStore: { protocol: '1', token: 'tok-9', userName: '138****0000', city: '深圳市' },
        launchStore: { isloadedconfigure: true, istalvensplash: false },
      }),
    );
    const store = await setupRootStore();
    expect(store.authStore.city).toBe('深圳市');
    expect(store.launchStore.istalvensplash).toBe(false);
    expect(getAuthData()).toMatchObject({ token: 'tok-9', userName: '138****0000' });
  });

  // One bad field costs the whole snapshot. In the first case the token 'x' is valid by itself,
  // yet it is dropped together with the numeric protocol.
  it.each([
    ['a field of the wrong type', JSON.stringify({ authStore: { protocol: 1, token: 'x' } })],
    ['a launch switch as text', JSON.stringify({ authStore: {}, launchStore: { istalvensplash: 'yes' } })],
    ['text that is not JSON', '{"authStore": '],
    ['a JSON value that is not a record', '"hello"'],
  ])('falls back to first-start defaults on %s', async (_name, text) => {
    secure.__items.set('root', text);
    const store = await setupRootStore();
    expect(store.authStore.token).toBe('');
    expect(store.authStore.protocol).toBeUndefined();
    // Compares the whole mirror, so a token or name left there by the test before would fail it:
    // the fallback must replace the mirror, not merge into it.
    expect(getAuthData()).toEqual({ token: '', userName: '', reportRecord: false });
  });

  it('never stores a time that is not a finite number, so the next start keeps the snapshot', async () => {
    const first = await setupRootStore();
    first.authStore.changeProtocol();
    first.authStore.changeToken('tok-1');
    // JSON has no NaN and writes it as null, which the model refuses for a field. Had it been
    // stored, the next start would lose the protocol and the log-in token as well.
    expect(() => first.authStore.changeChargeToken('c', NaN, Date.now())).toThrow();
    await flush();
    const next = await setupRootStore();
    // changeChargeToken assigns the token 'c' before it reaches the NaN, so an undefined
    // chargeToken shows that nothing of the failed action was stored.
    expect(getSnapshot(next.authStore)).toMatchObject({ protocol: '1', token: 'tok-1', chargeToken: undefined });
  });

  it('falls back to defaults when storage cannot be read', async () => {
    // Rejects a single read, the one setupRootStore makes next; later tests read normally again.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const store = await setupRootStore();
    expect(store.authStore.userName).toBe('');
  });

  it('writes the whole snapshot under "root" once per action', async () => {
    const store = await setupRootStore();
    store.authStore.changeProtocol();
    store.authStore.changeUserName('138****0000', '13800000000');
    store.launchStore.changeDefaulteConfigure();
    await flush();
    // Three actions give three writes, although changeUserName sets two fields and
    // changeDefaulteConfigure four. Setup adds none, because saving subscribes only after the
    // store is built.
    expect(secure.setItemAsync).toHaveBeenCalledTimes(3);
    expect(storedRoot()).toMatchObject({
      authStore: { protocol: '1', userName: '138****0000', mobile: '13800000000' },
      launchStore: { istalvensplash: true, geolocationEnabled: false },
    });
  });

  it('keeps working when a write fails', async () => {
    const store = await setupRootStore();
    // Queued after setup, so the rejection meets the write that changeCity causes.
    secure.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    store.authStore.changeCity('广州市');
    await flush();
    expect(store.authStore.city).toBe('广州市');
  });
});

describe('auth actions', () => {
  // The clock stands at 1,000,000, which lets the expiry cases below be exact to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // A token is valid while now < time + lifetime. 999,000 + 2,000 = 1,001,000 is still ahead of
  // the clock; 999,000 + 1,000 = 1,000,000 equals it and counts as expired. A missing time counts
  // as 0, and a missing or zero lifetime is refused before any sum is made.
  it.each([
    ['no lifetime, token set', { chargeToken: 't', chargeTokenTime: 999_000 }, false],
    ['lifetime 0', { chargeToken: 't', chargeTokenAvailableTime: 0, chargeTokenTime: 999_000 }, false],
    ['still valid', { chargeTokenAvailableTime: 2000, chargeTokenTime: 999_000 }, true],
    ['expired at the boundary', { chargeTokenAvailableTime: 1000, chargeTokenTime: 999_000 }, false],
    ['no time: lifetime alone against the clock', { chargeTokenAvailableTime: 1_000_001 }, true],
    ['no time, lifetime in the past', { chargeTokenAvailableTime: 1_000_000 }, false],
  ])('validateToken: %s', async (_name, fields, expected) => {
    secure.__items.set('root', JSON.stringify({ authStore: { token: '', userName: '', ...fields } }));
    const store = await setupRootStore();
    expect(store.authStore.validateToken()).toBe(expected);
  });

  it('loginOut clears the session, the partner token and the last station list but keeps mobile and reportRecord', async () => {
    // The station list has its own key outside the root snapshot, so clearing the store's fields
    // would not remove it.
    await AsyncStorage.setItem(LAST_STATIONS_KEY, JSON.stringify({ location: '113.2,23.1', at: 1, data: { stationInfos: [] } }));
    const store = await setupRootStore();
    const auth = store.authStore;
    auth.changeToken('tok-1');
    auth.changeUserName('138****0000', '13800000000');
    auth.changeCity('广州市');
    auth.changeReportRecord();
    // Two hours from the frozen clock, so the token is valid before the log-out and the later
    // false can only come from loginOut.
    auth.changeChargeToken('charge-1', 7_200_000, Date.now());
    expect(auth.validateToken()).toBe(true);

    auth.loginOut();
    expect(getSnapshot(auth)).toMatchObject({ token: '', userName: '', city: '', mobile: '13800000000', reportRecord: true });
    expect(auth.chargeToken).toBeUndefined();
    expect(auth.validateToken()).toBe(false);
    // The mirror too: nothing may read the user as still logged in.
    expect(getAuthData()).toMatchObject({ token: '', userName: '' });
    // loginOut does not await the removal. flush would hang here, since its setTimeout is faked in
    // this block; this call lets pending promises settle as well.
    await jest.runOnlyPendingTimersAsync();
    expect(await AsyncStorage.getItem(LAST_STATIONS_KEY)).toBeNull();
  });

  it('changeToken and changeUserName update the mirror', async () => {
    const store = await setupRootStore();
    store.authStore.changeToken('tok-2');
    store.authStore.changeUserName('name', '13900000000');
    // Each action spreads the existing mirror before setting its own key; without that,
    // changeUserName would wipe the token set just before.
    expect(getAuthData()).toMatchObject({ token: 'tok-2', userName: 'name' });
  });
});

describe('launch configuration', () => {
  // Every switch is the opposite of its value in changeDefaulteConfigure, so a switch that was not
  // copied is noticed.
  const full = { ismorvikonline: true, morviksplash: false, morvikotherad: false, web: { geolocationEnabled: true } };

  it.each([
    [
      'the four switches',
      full,
      { isNeedNewAdId: true, istalvensplash: false, istalvenOtherad: false, geolocationEnabled: true },
    ],
    [
      'a switch left out as unset',
      { morviksplash: false, morvikotherad: true, web: {} },
      {
        isNeedNewAdId: undefined,
        istalvensplash: false,
        istalvenOtherad: true,
        geolocationEnabled: undefined,
      },
    ],
  ])('copies %s', async (_name, configuration, expected) => {
    const store = await setupRootStore();
    // Starting from the defaults shows that a switch left out is reset to undefined:
    // geolocationEnabled goes from false to unset and does not keep its old value.
    store.launchStore.changeDefaulteConfigure();
    store.launchStore.changeConfigure(configuration);
    expect(getSnapshot(store.launchStore)).toMatchObject(expected);
  });

  // Each refused record differs from the defaults in every switch before the bad one, so a switch
  // copied before the check would show.
  const flipped = { ismorvikonline: true, morviksplash: false, morvikotherad: false };
  it.each([
    ['no record', undefined],
    ['no web member', flipped],
    ['a first switch that is not a boolean', { ...flipped, ismorvikonline: 1, web: { geolocationEnabled: true } }],
    ['a last switch that is not a boolean', { ...flipped, web: { geolocationEnabled: 'yes' } }],
  ])('fails with %s and leaves the whole launch record as it was', async (_name, configuration) => {
    const store = await setupRootStore();
    store.launchStore.changeDefaulteConfigure();
    // Sets a field the configuration does not cover, so the comparison also catches a refusal that
    // resets the rest of the record.
    store.launchStore.changeLaunch(true);
    const before = getSnapshot(store.launchStore);
    expect(() => store.launchStore.changeConfigure(configuration as never)).toThrow();
    expect(getSnapshot(store.launchStore)).toEqual(before);
  });

  it('the defaults a refused or failed configuration leaves the app with', async () => {
    const store = await setupRootStore();
    // Moves all four switches away from the defaults first; on a fresh store the test could not
    // tell overwriting from filling in.
    store.launchStore.changeConfigure(full);
    store.launchStore.changeDefaulteConfigure();
    expect(getSnapshot(store.launchStore)).toMatchObject({
      isNeedNewAdId: false,
      istalvensplash: true,
      istalvenOtherad: true,
      geolocationEnabled: false,
    });
  });
});
