import type { HttpResponse } from './http';

import { showToast } from '../native/toast';
import { authToken, getAuthData, getRootStore, setAuthData } from '../store';

export const SESSION_EXPIRED_TEXT = '登录已失效,请重新登录';

/**
 * A 401 from either server: the session is gone, so the user is logged out whole (stored token and
 * name, the mirror), never left shown as logged in with no token to send. Told once, not once per
 * request that was on its way.
 */
function sessionExpired(source: string): void {
  const store = getRootStore();
  const wasIn = authToken() !== '' || (getAuthData()?.userName ?? '') !== '' || store?.authStore.isLoggedIn === true;
  if (__DEV__) console.log(`[${source}] 401: logging out`);
  store?.authStore.loginOut();
  setAuthData({});
  if (wasIn) showToast(SESSION_EXPIRED_TEXT, 'center');
}

export function contentUnauthorizedMonitor(response: HttpResponse<unknown>): void {
  if (response.status === 401) sessionExpired('api');
}

export function serviceUnauthorizedMonitor(response: HttpResponse<unknown>): void {
  if (response.status === 401) sessionExpired('nuvel');
}
