/*
 * Pins down what the model types promise, seen through RootStoreModel: which snapshots they
 * accept, that a snapshot given out never changes, when listeners are told, and which writes are
 * refused. Stores come straight from create, so no stored state is restored and no saver is
 * attached.
 */
import { subscribeStoreChanges } from './changes';
import { getSnapshot, onSnapshot } from './model';
import { RootStoreModel } from './RootStore';

describe('RootStoreModel.is', () => {
  // Leaving a field or member out is fine, but null is not. That is why non-finite numbers are
  // refused too: JSON would turn them into null, and the snapshot would no longer fit when read
  // back.
  it.each([
    ['an empty record', {}, true],
    ['both members left out or empty', { authStore: {}, launchStore: {} }, true],
    ['a full auth record', { authStore: { protocol: '1', token: 't', chargeTokenAvailableTime: 5, reportRecord: true } }, true],
    ['unknown extra keys, at the top and inside', { extra: 1, authStore: { token: 't', old: [1] } }, true],
    ['a number token', { authStore: { token: 5 } }, false],
    ['a number time as text', { authStore: { chargeTokenTime: '5' } }, false],
    ['a launch switch as 0', { launchStore: { istalvensplash: 0 } }, false],
    ['a field that is null', { authStore: { city: null } }, false],
    ['a time that is NaN', { authStore: { chargeTokenTime: NaN } }, false],
    ['a lifetime that is Infinity', { authStore: { chargeTokenAvailableTime: Infinity } }, false],
    ['a lifetime that is -Infinity', { authStore: { chargeTokenAvailableTime: -Infinity } }, false],
    ['a member that is null', { launchStore: null }, false],
    ['a member that is a list', { authStore: [] }, false],
    ['a list', [], false],
    ['null', null, false],
    ['text', 'root', false],
  ])('%s', (_name, value, expected) => {
    expect(RootStoreModel.is(value)).toBe(expected);
  });

  it('create refuses what `is` refuses and drops unknown keys from the snapshot', () => {
    expect(() => RootStoreModel.create({ authStore: { token: 5 } } as never)).toThrow();
    const store = RootStoreModel.create({ extra: 1, authStore: { token: 't', old: 2 } } as never);
    // The JSON round trip compares what storage would hold: unset fields disappear, which leaves
    // the launch record as an empty object.
    expect(JSON.parse(JSON.stringify(getSnapshot(store)))).toEqual({ authStore: { token: 't' }, launchStore: {} });
  });
});

describe('store changes', () => {
  it('a snapshot taken before an action is unchanged after it', () => {
    const store = RootStoreModel.create({ authStore: { token: 'a', city: '深圳市' } });
    // Taken at both levels, because the root caches a snapshot of its own on top of those of its
    // members.
    const root = getSnapshot(store);
    const auth = getSnapshot(store.authStore);
    store.authStore.changeToken('b');
    store.authStore.loginOut();
    expect(root).toEqual({ authStore: { token: 'a', city: '深圳市' }, launchStore: {} });
    expect(auth).toEqual({ token: 'a', city: '深圳市' });
    expect(getSnapshot(store).authStore).toMatchObject({ token: '', city: '' });
  });

  it('tells listeners once per action that changed something, and not after they leave', () => {
    const store = RootStoreModel.create({});
    const snapshots: unknown[] = [];
    const signal = jest.fn();
    const stop = onSnapshot(store, (s) => snapshots.push(s));
    // onSnapshot listens to this one store, while this signal is shared by the whole app; an
    // action has to reach both.
    const leave = subscribeStoreChanges(signal);

    store.launchStore.changeDefaulteConfigure();
    store.launchStore.changeDefaulteConfigure(); // nothing new to store
    store.authStore.changeChargeToken('c', 10, 20);
    // Three actions, two snapshots: the repeated defaults change nothing, and changeChargeToken
    // reports once for its three fields. Each snapshot already contains the new values when the
    // listener receives it.
    expect(snapshots).toEqual([
      expect.objectContaining({ launchStore: expect.objectContaining({ istalvensplash: true }) }),
      expect.objectContaining({ authStore: expect.objectContaining({ chargeToken: 'c', chargeTokenTime: 20 }) }),
    ]);
    expect(signal).toHaveBeenCalledTimes(2);

    stop();
    leave();
    // A real change after both have left; the counts must stay at 2.
    store.authStore.changeCity('广州市');
    expect(snapshots).toHaveLength(2);
    expect(signal).toHaveBeenCalledTimes(2);
  });

  it('refuses writes outside an action and values of the wrong type', () => {
    const store = RootStoreModel.create({ authStore: { token: 'a' } });
    const listener = jest.fn();
    onSnapshot(store, listener);
    expect(() => {
      // The cast only satisfies the compiler; the refusal being tested happens at run time.
      (store.authStore as { token?: string }).token = 'b';
    }).toThrow();
    expect(() => store.authStore.changeCity(5 as never)).toThrow();
    expect(() => store.authStore.changeChargeToken('c', NaN, 1)).toThrow();
    // The token and the lifetime are valid and assigned before the Infinity is reached, so the
    // action fails halfway through and must still not reach the listener.
    expect(() => store.authStore.changeChargeToken('c', 1, Infinity)).toThrow();
    expect(getSnapshot(store.authStore)).toMatchObject({ token: 'a', city: undefined });
    expect(listener).not.toHaveBeenCalled();
  });
});
