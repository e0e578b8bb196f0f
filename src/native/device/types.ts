/**
 * Describes the app version and device in strings, without null for unknowns.
 */
export type DeviceInfo = {
  versionName: string;
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
};

export interface DeviceService {
  getDeviceInfo(): DeviceInfo;
}
