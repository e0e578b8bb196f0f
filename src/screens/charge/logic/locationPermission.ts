import {
  checkPermission,
  getCurrentPosition,
  offerAppSettings,
  requestPermission,
  showAlert,
} from '../../../native';
import { keyValue } from '../../../store';
import { gcjFromDevice } from './coords';
import type { Position } from './location';

export const PERMISSION_COUNT_KEY = 'locationPermissCount';

async function storedCount(): Promise<number | null> {
  try {
    const n = await keyValue.load<unknown>(PERMISSION_COUNT_KEY);
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
  } catch {
    return null;
  }
}

async function storeCount(n: number): Promise<void> {
  try {
    await keyValue.save(PERMISSION_COUNT_KEY, n);
  } catch {
    // The prompt may then come again a start early; nothing else depends on it.
  }
}

const TITLE = 'Morvik需要获取您位置权限';
const WHY = '方便使用位置信息获取周边充电站和更多福利';

/** The alert's single button, as a promise: nothing is asked until the user has read why. */
function explain(): Promise<void> {
  return new Promise((resolve) => {
    showAlert(TITLE, WHY, [{ text: '确定', onPress: () => resolve() }]);
  });
}

/** The device's fix in the partner's coordinates, or null. */
async function position(): Promise<Position | null> {
  const fix = await getCurrentPosition();
  return fix && gcjFromDevice(fix);
}

/**
 * The device position for the station query (GCJ-02), or null to use the fallback. A precise or
 * an approximate position will do. While the permission is missing it explains and asks on the
 * 1st, 6th, 11th, … start of the screen only; refused for good it offers the settings instead.
 */
export async function positionForStations(): Promise<Position | null> {
  const status = await checkPermission('location');
  if (status === 'granted') return position();
  const n = await storedCount();
  await storeCount((n ?? 0) + 1);
  if (n !== null && n % 5 !== 0) return null;
  if (status === 'blocked') {
    await offerAppSettings(TITLE, WHY);
    return null;
  }
  await explain();
  const asked = await requestPermission('location');
  if (asked === 'granted') return position();
  if (asked === 'blocked') await offerAppSettings(TITLE, WHY);
  return null;
}
