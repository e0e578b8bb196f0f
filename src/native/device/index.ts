import * as Device from 'expo-device';

import { appVersion } from '../../config';
import type { DeviceInfo, DeviceService } from './types';

export type { DeviceInfo, DeviceService } from './types';

/** What the user agent tells; "web" where it tells nothing. */
function getDeviceInfo(): DeviceInfo {
  return {
    versionName: appVersion(),
    brand: Device.manufacturer || 'web',
    model: Device.modelName || 'web',
    systemName: Device.osName || 'web',
    systemVersion: Device.osVersion || '',
  };
}

export { getDeviceInfo };

export default { getDeviceInfo } satisfies DeviceService;
