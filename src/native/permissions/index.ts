import { showHandoff } from '../shared/handoff';
import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

export type { PermissionKind, PermissionStatus, PermissionsService } from './types';

const GEO_PERMISSION_DENIED = 1;

async function queryState(name: 'geolocation' | 'camera'): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    // "camera" is not in every browser's list of names: an unknown name rejects.
    return (await navigator.permissions.query({ name } as PermissionDescriptor)).state;
  } catch {
    return null;
  }
}

const isLocation = (kind: PermissionKind) => kind === 'location' || kind === 'coarseLocation';

async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  // Downloads need no permission in a browser.
  if (kind === 'storage') return 'granted';
  const state = await queryState(isLocation(kind) ? 'geolocation' : 'camera');
  // A page the user has refused cannot ask again: only the site settings can allow it.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
}

async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'storage') return 'granted';
  return isLocation(kind) ? requestLocation() : requestCamera();
}

/** Asking for a position is how a page asks for the permission. */
async function requestLocation(): Promise<PermissionStatus> {
  const state = await queryState('geolocation');
  if (state === 'granted') return state;
  if (state === 'denied') return 'blocked';
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // A time-out or no fix still means the page was allowed to ask.
      (error) => resolve(error.code === GEO_PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: 600000 },
    );
  });
}

async function requestCamera(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return (await queryState('camera')) === 'denied' ? 'blocked' : 'denied';
  }
}

/** A page cannot open the browser's settings: say where the permission is given. */
async function openAppSettings(): Promise<void> {
  showHandoff('将打开系统设置', ['请在浏览器的网站设置中允许位置和相机权限']);
}

export { checkPermission, openAppSettings, requestPermission };

export default { checkPermission, requestPermission, openAppSettings } satisfies PermissionsService;
