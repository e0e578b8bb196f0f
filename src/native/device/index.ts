/*
 * Fills the device details from the browser's user agent string.
 */
import { appVersion } from '../../config';
import type { DeviceInfo, DeviceService } from './types';
import { readUserAgent } from './userAgent';

export type { DeviceInfo, DeviceService } from './types';

/** What the user agent tells; "web" where it tells nothing. */
function getDeviceInfo(): DeviceInfo {
  const ua = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
  const info = readUserAgent(ua);
  // readUserAgent marks unknown parts with '', hence || and not ??. A Chrome OS agent gives brand
  // and model 'web' and system 'Chrome OS', while its version stays ''.
  return {
    versionName: appVersion(),
    brand: info.vendor || 'web',
    model: info.model || 'web',
    systemName: info.osName || 'web',
    systemVersion: info.osVersion,
  };
}

export { getDeviceInfo };

export default { getDeviceInfo } satisfies DeviceService;
