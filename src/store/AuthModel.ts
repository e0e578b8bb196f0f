import { getAuthData, setAuthData } from './authData';
import { model, type Values } from './model';
import { remove } from './storage';

/** The last station list received, with the position it was received at. */
export const LAST_STATIONS_KEY = 'lastChargeStations';

const AUTH_FIELDS = {
  protocol: 'string',
  token: 'string',
  userName: 'string',
  mobile: 'string',
  city: 'string',
  reportRecord: 'boolean',
  permissionsTip: 'boolean',
  chargeToken: 'string',
  chargeTokenAvailableTime: 'number',
  chargeTokenTime: 'number',
} as const;

export const AuthModel = model('Auth', AUTH_FIELDS, {
  views: (self) => ({
    validateToken(): boolean {
      const available = self.chargeTokenAvailableTime;
      if (!available) return false;
      return Math.floor(Date.now()) < (self.chargeTokenTime ?? 0) + available;
    },
    get isLoggedIn(): boolean {
      return (self.userName ?? '') !== '';
    },
  }),
  actions: (self) => ({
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
  }),
});

export type AuthStore = ReturnType<typeof AuthModel.create>;
export type AuthSnapshot = Values<typeof AUTH_FIELDS>;

/** The auth record of a first start. */
export function createAuthDefaultModel(): AuthSnapshot {
  return { token: '', userName: '', reportRecord: false };
}
