/** "location" is the fine location, "coarseLocation" the approximate one. */
export type PermissionKind = 'location' | 'coarseLocation' | 'camera' | 'storage';
export type PermissionStatus = 'granted' | 'denied';

export interface PermissionsService {
  checkPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where needed; any error answers "denied". */
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
}
