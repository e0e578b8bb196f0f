import type { ApiResponse } from 'apisauce';

import { getRootStore, setAuthData } from '../store';

/** Content server 401: the user is logged out (mirror emptied, stored token cleared). */
export function contentUnauthorizedMonitor(response: ApiResponse<unknown>): void {
  if (response.status !== 401) return;
  if (__DEV__) console.log('[api] 401 from the content server: logging out');
  setAuthData({});
  getRootStore()?.authStore.changeToken('');
}

/** Service server 401: only the mirror is emptied; the stored token stays until the next start. */
export function serviceUnauthorizedMonitor(response: ApiResponse<unknown>): void {
  if (response.status !== 401) return;
  if (__DEV__) console.log('[nuvel] 401 from the service server: token dropped for this run');
  setAuthData({});
}
