/*
 * Bridges map, navigation and device queries to the native module, with an answer for the caller
 * even when the module or method is absent. Callback operations then reply false and the promise
 * queries resolve null, each after a missingNative report. Native replies pass through once and
 * isYes, so callers get a single real boolean.
 */
import { missingNative, nativeModule } from '../shared/nativeModule';
import { once } from './once';
import type { CommonOperateService, MapKind, Reply } from './types';

export type { CommonOperateService, MapKind, Reply } from './types';

type NativeCommonOperate = {
  commonOperateInit(): void;
  openMap(
    kind: MapKind,
    latitude: number,
    longitude: number,
    address: string,
    reply: (ok: unknown) => void,
  ): void;
  openIntentNavi(link: string, reply: (ok: unknown) => void): void;
  getDeviceIds(reply: (value: unknown) => void): void;
  checkPackAge(reply: (value: unknown) => void): void;
};

const NAME = 'CommonOperateModule';

/** The bridge may hand a yes over as a boolean, a number or text. */
const isYes = (value: unknown) => value === true || value === 1 || value === 'true';
/**
 * Fetched anew for each operation, so nothing depends on the module being present at import time.
 */
const mod = () => nativeModule<NativeCommonOperate>(NAME);

function commonOperateInit(): void {
  const m = mod();
  if (!m?.commonOperateInit) return missingNative(`${NAME}.commonOperateInit`);
  m.commonOperateInit();
}

function openMapApp(
  kind: MapKind,
  latitude: number,
  longitude: number,
  address: string,
  reply: Reply,
): void {
  const answer = once(reply);
  const m = mod();
  // Without the native side no map app can take the destination.
  if (!m?.openMap) {
    missingNative(`${NAME}.openMap`);
    // This answer comes synchronously, before openMapApp returns, so callers must be ready for it
    // by then.
    return answer(false);
  }
  // 1, true and 'true' become true; 0, 'false', undefined and other values become false.
  m.openMap(kind, latitude, longitude, address, (ok) => answer(isYes(ok)));
}

function openIntentNavi(link: string, reply: Reply): void {
  const answer = once(reply);
  const m = mod();
  if (!m?.openIntentNavi) {
    missingNative(`${NAME}.openIntentNavi`);
    return answer(false);
  }
  m.openIntentNavi(link, (ok) => answer(isYes(ok)));
}

function ask(method: 'getDeviceIds' | 'checkPackAge'): Promise<unknown> {
  return new Promise((resolve) => {
    const m = mod();
    if (!m?.[method]) {
      missingNative(`${NAME}.${method}`);
      return resolve(null);
    }
    // resolve goes over as the native callback, so the value arrives unconverted. It needs no
    // once, because a promise ignores a second resolve.
    m[method](resolve);
  });
}

function getOAIds(): Promise<unknown> {
  return ask('getDeviceIds');
}

function checkPackAge(): Promise<unknown> {
  return ask('checkPackAge');
}

export { checkPackAge, commonOperateInit, getOAIds, openIntentNavi, openMapApp };

export default {
  commonOperateInit,
  openMapApp,
  openIntentNavi,
  getOAIds,
  checkPackAge,
} satisfies CommonOperateService;
