import { debugLog } from '../shared/debugLog';
import { DEFAULT_TIMEOUT_MS, type GeolocationService, type Position } from './types';

export type { GeolocationService, Position } from './types';

function getCurrentPosition(options?: { timeoutMs?: number }): Promise<Position | null> {
  const timeout = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The browser's own time-out starts only once the permission prompt is answered: a prompt
    // left open would keep the caller waiting for ever.
    const timer = setTimeout(() => resolve(null), timeout);
    const settle = (position: Position | null) => {
      clearTimeout(timer);
      resolve(position);
    };
    navigator.geolocation.getCurrentPosition(
      (p) => settle({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (error) => {
        debugLog('geolocation failed:', error.message);
        settle(null);
      },
      { timeout, maximumAge: 60000 },
    );
  });
}

export { getCurrentPosition };

export default { getCurrentPosition } satisfies GeolocationService;
