/*
 * Reads the device's details from expo-device, using ?? to step past null values: brand falls back
 * to the manufacturer and then '', and the system name and version fall back to React Native's
 * Platform.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appVersion } from '../../config';
import type { DeviceInfo, DeviceService } from './types';

export type { DeviceInfo, DeviceService } from './types';

function getDeviceInfo(): DeviceInfo {
  return {
    versionName: appVersion(),
    brand: Device.brand ?? Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
  };
}

export { getDeviceInfo };

export default { getDeviceInfo } satisfies DeviceService;
