import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { debugLog } from '../shared/debugLog';
import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

export type { PermissionKind, PermissionStatus, PermissionsService } from './types';

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, CAMERA, WRITE_EXTERNAL_STORAGE } =
  PermissionsAndroid.PERMISSIONS;

/**
 * What each kind asks Android for. Location asks for fine and coarse together, as Android 12
 * wants (a fine-only request is ignored there); either one granted is a position.
 */
const ANDROID_PERMISSIONS: Record<PermissionKind, Permission[]> = {
  location: [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION],
  coarseLocation: [ACCESS_COARSE_LOCATION],
  camera: [CAMERA],
  storage: [WRITE_EXTERNAL_STORAGE],
};

/**
 * Kinds a request of this run answered "never ask again" for: `check` only says yes or no, and a
 * request then returns at once without a dialog.
 */
const blocked = new Set<PermissionKind>();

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
    for (const p of ANDROID_PERMISSIONS[kind]) {
      if (await PermissionsAndroid.check(p)) {
        blocked.delete(kind);
        return 'granted';
      }
    }
    return blocked.has(kind) ? 'blocked' : 'denied';
  } catch (error) {
    return failed(kind, error);
  }
}

async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return unsupported(kind);
  if (needsNoPermission(kind)) return 'granted';
  try {
    const results = Object.values(
      await PermissionsAndroid.requestMultiple(ANDROID_PERMISSIONS[kind]),
    );
    if (results.includes(PermissionsAndroid.RESULTS.GRANTED)) {
      blocked.delete(kind);
      return 'granted';
    }
    if (results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) {
      blocked.add(kind);
      return 'blocked';
    }
    return 'denied';
  } catch (error) {
    return failed(kind, error);
  }
}

/** Tests start each case on a phone that has refused nothing for good. */
export function forgetBlockedPermissions(): void {
  blocked.clear();
}

async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    debugLog('app settings failed:', error instanceof Error ? error.message : String(error));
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

export { checkPermission, openAppSettings, requestPermission };

export default { checkPermission, requestPermission, openAppSettings } satisfies PermissionsService;
