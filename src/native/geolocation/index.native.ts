/*
 * Asks Expo for a position and races it against a timer; an error or a late answer gives null.
 */
import * as Location from 'expo-location';

import { debugLog } from '../shared/debugLog';
import { DEFAULT_TIMEOUT_MS, type GeolocationService, type Position } from './types';

export type { GeolocationService, Position } from './types';

async function getCurrentPosition(options?: { timeoutMs?: number }): Promise<Position | null> {
  const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).then(
      (p): Position => ({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
    );
    // The await has to stay inside the try: without it a rejection would skip the catch, and the
    // finally would clear the timer before the race was decided.
    return await Promise.race([fix, timeout]);
  } catch (error) {
    debugLog('geolocation failed:', error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export { getCurrentPosition };

export default { getCurrentPosition } satisfies GeolocationService;
