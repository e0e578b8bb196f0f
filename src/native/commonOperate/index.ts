/*
 * Answers the same operations in a browser, where only links can really be opened. The map request
 * is logged and replied to with false, and both device queries resolve null, the value the phone
 * build gives without its native module.
 */
import { openLink } from '../linking';
import { debugLog } from '../shared/debugLog';
import { once } from './once';
import type { CommonOperateService, MapKind, Reply } from './types';

export type { CommonOperateService, MapKind, Reply } from './types';

// Replies come a moment later, as they do from the phone's native side.
const later = (fn: () => void) => void Promise.resolve().then(fn);

function commonOperateInit(): void {
  debugLog('commonOperateInit (browser: nothing to set up)');
}

/** A browser has no map app to hand the destination to. */
function openMapApp(
  kind: MapKind,
  latitude: number,
  longitude: number,
  address: string,
  reply: Reply,
): void {
  debugLog('openMapApp (browser: no map app)', kind, latitude, longitude, address);
  const answer = once(reply);
  // Deferred to a microtask, so reply runs after openMapApp has returned.
  later(() => answer(false));
}

function openIntentNavi(link: string, reply: Reply): void {
  const answer = once(reply);
  // A link that opens gives true and a rejected openLink gives false, so the failure reaches the
  // caller through reply and not as an unhandled rejection.
  openLink(link).then(
    () => answer(true),
    () => answer(false),
  );
}

function getOAIds(): Promise<unknown> {
  return Promise.resolve(null);
}

function checkPackAge(): Promise<unknown> {
  return Promise.resolve(null);
}

export { checkPackAge, commonOperateInit, getOAIds, openIntentNavi, openMapApp };

export default {
  commonOperateInit,
  openMapApp,
  openIntentNavi,
  getOAIds,
  checkPackAge,
} satisfies CommonOperateService;
