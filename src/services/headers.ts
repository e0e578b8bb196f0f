import { StoreType } from '../config/api';
import { appVersion, Settings } from '../config';
import { authToken } from '../store';
import { AesUtil } from './aes';

const ACCEPT = 'application/json;charset=utf-8';

/** The version header of the service server: "honor" builds add ".1". */
export function serviceVersion(version: string, storeType: string): string {
  return storeType === 'honor' ? `${version}.1` : version;
}

/** Content server headers; `token` is the mirror's at the time of the call. */
export function contentHeaders(): Record<string, string> {
  return { Accept: ACCEPT, version: appVersion(), os: 'android', token: authToken() };
}

let uniqueid: { appId: string; wire: string } | undefined;

/** The enciphered app identifier (the `uniqueid` header); computed once. */
export async function uniqueId(): Promise<string> {
  if (uniqueid?.appId !== Settings.appId) {
    const appId = Settings.appId;
    uniqueid = { appId, wire: await AesUtil.encrypt(appId) };
  }
  return uniqueid.wire;
}

/** Service server headers but `uniqueid`, which waits for the cipher; `token` is the mirror's at the time of the call. */
export function serviceHeaders(): Record<string, string> {
  return {
    Accept: ACCEPT,
    version: serviceVersion(appVersion(), StoreType),
    os: 'android',
    token: authToken(),
    platform: StoreType,
  };
}
