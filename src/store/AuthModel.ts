import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { getAuthData, setAuthData } from './authData';
import { remove } from './storage';

/** The last station list received, with the position it was received at. */
export const LAST_STATIONS_KEY = 'lastChargeStations';

export const AuthModel = types
  .model('Auth', {
    protocol: types.maybe(types.string),
    token: types.maybe(types.string),
    userName: types.maybe(types.string),
    mobile: types.maybe(types.string),
    city: types.maybe(types.string),
    reportRecord: types.maybe(types.boolean),
    permissionsTip: types.maybe(types.boolean),
    chargeToken: types.maybe(types.string),
    chargeTokenAvailableTime: types.maybe(types.number),
    chargeTokenTime: types.maybe(types.number),
  })
  .actions((self) => ({
    changeReportRecord() {
      self.reportRecord = true;
    },
    changeProtocol() {
      self.protocol = '1';
    },
    changeCity(city: string) {
      self.city = city;
    },
    changeToken(token: string) {
      setAuthData({ ...(getAuthData() ?? {}), token });
      self.token = token;
    },
    changeUserName(userName: string, mobile: string) {
      setAuthData({ ...(getAuthData() ?? {}), userName });
      self.userName = userName;
      self.mobile = mobile;
    },
    changeChargeToken(token: string, availableTime: number, time: number) {
      self.chargeToken = token;
      self.chargeTokenAvailableTime = availableTime;
      self.chargeTokenTime = time;
    },
    /** The partner refused the token: the next action asks for a new one. */
    dropChargeToken() {
      self.chargeToken = undefined;
      self.chargeTokenAvailableTime = undefined;
      self.chargeTokenTime = undefined;
    },
    changePermissionsTip() {
      self.permissionsTip = true;
    },
    loginOut() {
      self.token = '';
      self.userName = '';
      self.city = '';
      // The next user of this phone must get a partner token of their own.
      self.chargeToken = undefined;
      self.chargeTokenAvailableTime = undefined;
      self.chargeTokenTime = undefined;
      setAuthData({ ...(getAuthData() ?? {}), token: '', userName: '' });
      // Where this user was and what they saw there is theirs too.
      remove(LAST_STATIONS_KEY).catch(() => undefined);
    },
  }))
  .views((self) => ({
    validateToken(): boolean {
      const available = self.chargeTokenAvailableTime;
      if (!available) return false;
      return Math.floor(Date.now()) < (self.chargeTokenTime ?? 0) + available;
    },
    get isLoggedIn(): boolean {
      return (self.userName ?? '') !== '';
    },
  }));

export type AuthStore = Instance<typeof AuthModel>;
export type AuthSnapshot = SnapshotIn<typeof AuthModel>;

/** The auth record of a first start. */
export function createAuthDefaultModel(): AuthSnapshot {
  return { token: '', userName: '', reportRecord: false };
}
