import type { RootStoreSnapshot } from '../store';

/** A user who has accepted the agreement and is logged in. */
export function loggedInSnapshot(overrides: Partial<NonNullable<RootStoreSnapshot['authStore']>> = {}): RootStoreSnapshot {
  return {
    authStore: {
      protocol: '1',
      token: 'session-token-1',
      userName: '138****8000',
      mobile: '13800138000',
      city: '广州市',
      reportRecord: false,
      ...overrides,
    },
    launchStore: { isloadedconfigure: true, istalvensplash: true, istalvenOtherad: true, geolocationEnabled: false },
  };
}

/** A first start: nothing accepted, nothing stored. */
export function firstStartSnapshot(): RootStoreSnapshot {
  return { authStore: { token: '', userName: '', reportRecord: false } };
}
