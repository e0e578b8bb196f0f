/**
 * "location" is the device's position at all, precise or approximate (Android 12 lets the user
 * grant approximate only); "coarseLocation" asks for the approximate one alone.
 */
export type PermissionKind = 'location' | 'coarseLocation' | 'camera' | 'storage';
/** "blocked": refused for good; the system shows no dialog any more, only its settings can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface PermissionsService {
  checkPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where needed; any error answers "denied". */
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings, where a blocked permission can be granted. */
  openAppSettings(): Promise<void>;
}
