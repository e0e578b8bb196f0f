import { checkPermission, getCurrentPosition, requestPermission, showAlert } from '../../../native';
import { keyValue } from '../../../store';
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

/** The alert's single button, as a promise: nothing is asked until the user has read why. */
function explain(): Promise<void> {
  return new Promise((resolve) => {
    showAlert('Talven需要获取您位置权限', '方便使用位置信息获取周边充电站和更多福利', [
      { text: '确定', onPress: () => resolve() },
    ]);
  });
}

/**
 * The device position for the station query, or null to use the fallback. While the permission
 * is missing it explains and asks on the 1st, 6th, 11th, … start of the screen only.
 */
export async function positionForStations(): Promise<Position | null> {
  if ((await checkPermission('location')) === 'granted') return getCurrentPosition();
  const n = await storedCount();
  await storeCount((n ?? 0) + 1);
  if (n !== null && n % 5 !== 0) return null;
  await explain();
  if ((await requestPermission('location')) !== 'granted') return null;
  return getCurrentPosition();
}
