import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { debugLog } from '../shared/debugLog';
import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

export type { PermissionKind, PermissionStatus, PermissionsService } from './types';

const ANDROID_PERMISSION: Record<PermissionKind, Permission> = {
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  coarseLocation: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/**
 * From Android 13 on the storage-write permission is never granted, and saving a picture to
 * the photo library does not need it: asking would refuse every save.
 */
function needsNoPermission(kind: PermissionKind): boolean {
  return kind === 'storage' && Number(Platform.Version) >= 33;
}

async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return unsupported(kind);
  if (needsNoPermission(kind)) return 'granted';
  try {
    return (await PermissionsAndroid.check(ANDROID_PERMISSION[kind])) ? 'granted' : 'denied';
  } catch (error) {
    return failed(kind, error);
  }
}

async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return unsupported(kind);
  if (needsNoPermission(kind)) return 'granted';
  try {
    const result = await PermissionsAndroid.request(ANDROID_PERMISSION[kind]);
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  } catch (error) {
    return failed(kind, error);
  }
}

/** The app is built for Android only. */
function unsupported(kind: PermissionKind): PermissionStatus {
  debugLog(`permission ${kind}: not supported on ${Platform.OS}`);
  return 'denied';
}

function failed(kind: PermissionKind, error: unknown): PermissionStatus {
  debugLog(`permission ${kind} failed:`, error instanceof Error ? error.message : String(error));
  return 'denied';
}

export { checkPermission, requestPermission };

export default { checkPermission, requestPermission } satisfies PermissionsService;
