// Random stored "root" snapshots through a production start, where the models check no types:
// the store must come up, from the stored record when it fits, else from first-start defaults.
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { getSnapshot } from '../../store/model';

import { getAuthData } from '../../store/authData';
import { RootStoreModel, setupRootStore } from '../../store/RootStore';
import { fuzzParams, junk, FUZZ_TIMEOUT } from './arbitraries';

jest.setTimeout(FUZZ_TIMEOUT);

const secure = SecureStore as unknown as { __items: Map<string, string> };

const AUTH = ['protocol', 'token', 'userName', 'mobile', 'city', 'reportRecord', 'permissionsTip', 'chargeToken', 'chargeTokenAvailableTime', 'chargeTokenTime'] as const;
const LAUNCH = ['launch', 'protocolAuth', 'picoSwitch', 'otherAdSwitch', 'activation', 'isloadedconfigure', 'configurevs', 'splashCodeid', 'bannerCodeid', 'videoCodeid', 'isNeedNewAdId', 'istalvensplash', 'istalvenOtherad', 'geolocationEnabled'] as const;

/** A member's value: mostly of its own type, sometimes anything at all. */
const member = fc.oneof(
  { weight: 3, arbitrary: fc.oneof(fc.string({ maxLength: 8 }), fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })) },
  { weight: 1, arbitrary: junk },
);
const record = (keys: readonly string[]) => fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })), member, { maxKeys: keys.length });

/** A snapshot the models accept: every member of its own type, any of them left out. */
const NUMBERS = new Set(['chargeTokenAvailableTime', 'chargeTokenTime']);
const BOOLEANS = new Set(['reportRecord', 'permissionsTip', ...LAUNCH.filter((k) => !/Codeid|configurevs/.test(k))]);
const typedRecord = (keys: readonly string[]) =>
  fc.record(
    Object.fromEntries(
      keys.map((k) => [k, NUMBERS.has(k) ? fc.double({ noNaN: true, noDefaultInfinity: true }) : BOOLEANS.has(k) ? fc.boolean() : fc.string({ maxLength: 8 })]),
    ),
    { requiredKeys: [] },
  );

/** What a phone may hold under "root": a snapshot, a damaged one, other JSON, or not JSON. */
const stored = fc.oneof(
  { weight: 6, arbitrary: fc.record({ authStore: fc.oneof(record(AUTH), junk), launchStore: fc.oneof(record(LAUNCH), junk) }, { requiredKeys: [] }).map((v) => JSON.stringify(v)) },
  { weight: 3, arbitrary: fc.record({ authStore: typedRecord(AUTH), launchStore: typedRecord(LAUNCH) }, { requiredKeys: [] }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: junk.map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.record({ authStore: record(AUTH) }).map((v) => JSON.stringify(v).slice(0, -3)) },
);

const FIRST_START = { token: '', userName: '', reportRecord: false };

let env: typeof process.env.NODE_ENV;
beforeAll(() => {
  env = process.env.NODE_ENV;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  process.env.NODE_ENV = env;
});

it('a production start comes up from any stored root: the record when it fits, else first-start defaults', async () => {
  await fc.assert(
    fc.asyncProperty(stored, async (text) => {
      secure.__items.set('root', text);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      // The check runs in development builds too; only production skips the models' own checks.
      const fits = value !== null && typeof value === 'object' && RootStoreModel.is(value);
      process.env.NODE_ENV = 'production';
      const store = await setupRootStore();
      const snapshot = getSnapshot(store);
      process.env.NODE_ENV = env;

      // Whatever came in, what the app now holds is a well-typed snapshot.
      expect(RootStoreModel.is(snapshot)).toBe(true);
      if (fits) {
        const auth = (value as { authStore?: Record<string, unknown> }).authStore ?? {};
        for (const k of AUTH) expect(store.authStore[k]).toEqual(auth[k]);
        // The mirror the clients read their headers from holds the same members.
        for (const k of AUTH) expect(getAuthData()?.[k]).toEqual(auth[k]);
      } else {
        expect(snapshot.authStore).toMatchObject(FIRST_START);
        expect(AUTH.filter((k) => !(k in FIRST_START)).map((k) => store.authStore[k])).toEqual(AUTH.filter((k) => !(k in FIRST_START)).map(() => undefined));
        expect(Object.values(snapshot.launchStore).filter((v) => v !== undefined)).toEqual([]);
        expect(getAuthData()).toEqual(FIRST_START);
      }
      // The views the screens read work on it.
      expect(typeof store.authStore.isLoggedIn).toBe('boolean');
      expect(typeof store.authStore.validateToken()).toBe('boolean');
    }),
    fuzzParams(300),
  );
});
